import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  MenuController,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { outcomeOf } from '../api/answers';
import { Backend } from '../api/send';
import { LocalStore } from '../store/local-store';

@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrl: 'forgot.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonButton, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);

  // No checks of its own: the backend's status decides.
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true }) });

  constructor() {
    addIcons({ arrowBack });
    if (inject(LocalStore).isSet('loginUser')) {
      void this.nav.navigateRoot('home');
    }
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  /** The reset request: the address exactly as typed, or `{}` when the field was never typed in. */
  resetRequest(): { email?: string } {
    const email = this.form.controls.email;
    return email.dirty ? { email: email.value } : {};
  }

  onForgotSubmit(): void {
    this.backend.send('forgetpassword', this.resetRequest()).subscribe((answer) => {
      // After a failed request the reader can simply submit again.
      const outcome = outcomeOf(answer);
      if (outcome.kind === 'accepted') {
        void this.msgdisplaybox('Mail sent successfully', 'Please check your email address');
        void this.nav.navigateForward('gotomail');
      } else if (outcome.kind === 'refused') {
        void this.msgdisplaybox('Error', 'You are not register');
      }
    });
  }

  async msgdisplaybox(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  back(): void {
    void this.nav.navigateBack('login');
  }
}
