// Toasts' and alerts' controllers, fetched with the first notice. They are named here, one by
// one, so that the lazy chunk holds these two and what they need: a dynamic import of the whole
// `@ionic/angular/standalone` namespace would keep every Ionic component in the build.
export { AlertController, ToastController } from '@ionic/angular/standalone';
