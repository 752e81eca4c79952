import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, NavController } from '@ionic/angular/standalone';
import { AccountApi } from '../api/account';
import { keepMenuShut } from '../shell/while-shown';
import { LocalStore } from '../store/local-store';
import { Notices } from '../notices/notices';
import { IconButtonComponent } from '../ui/icon-button';
import { arrowBack } from '../ui/icons';
import { goBack } from '../ui/screen-header';

@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrl: 'forgot.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, IconButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPage {
  private readonly account = inject(AccountApi);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);

  protected readonly backIcon = arrowBack;

  // No checks of its own: the backend's status decides.
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true }) });

  constructor() {
    // Only the swipe: this screen has no menu button, and a wide screen keeps its menu beside it.
    keepMenuShut('no-swipe');
    if (inject(LocalStore).isSet('loginUser')) {
      void this.nav.navigateRoot('home');
    }
  }

  /** The reset request: the address exactly as typed, or `{}` when the field was never typed in. */
  private resetRequest(): { email?: string } {
    const email = this.form.controls.email;
    return email.dirty ? { email: email.value } : {};
  }

  onForgotSubmit(): void {
    this.account.requestPasswordReset(this.resetRequest()).subscribe((outcome) => {
      // After a failed request the reader can simply submit again.
      if (outcome.kind === 'accepted') {
        this.showAlert('Mail sent successfully', 'Please check your email address');
        void this.nav.navigateForward('gotomail');
      } else if (outcome.kind === 'refused') {
        this.showAlert('Error', 'You are not register');
      }
    });
  }

  showAlert(header: string, message: string): void {
    // The mail-sent alert outlasts the move to the next screen: only its "OK" (or a back press)
    // closes it.
    void this.notices.alert(header, message);
  }

  back(): void {
    goBack(this.nav, 'login');
  }
}
