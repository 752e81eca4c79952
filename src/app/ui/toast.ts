import { ToastController } from '@ionic/angular/standalone';

/** A screen's own toast: top of the screen, 2000 ms. */
export async function topToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, duration: 2000, position: 'top' });
  await toast.present();
}
