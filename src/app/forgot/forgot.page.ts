import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, NavController } from '@ionic/angular/standalone';
import { UserService } from '../api/user.service';
import { EmailFieldDirective } from '../forms/email-field';
import { OneAtATime } from '../forms/one-at-a-time';
import { keepMenuShut } from '../shell/while-shown';
import { Notices } from '../notices/notices';
import { IconButtonComponent } from '../ui/icon-button';
import { arrowBack } from '../ui/icons/arrow-back';
import { goBack } from '../ui/screen-header';

@Component({
  selector: 'app-forgot',
  templateUrl: 'forgot.page.html',
  styleUrl: 'forgot.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonButton, IonInput, IconButtonComponent, EmailFieldDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPage {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);

  protected readonly backIcon = arrowBack;

  // No checks of its own: the backend's status decides.
  readonly form = new FormGroup({ email: new FormControl('', { nonNullable: true }) });
  private readonly requesting = new OneAtATime();

  constructor() {
    // Only the swipe: this screen has no menu button, and a wide screen keeps its menu beside it.
    keepMenuShut('no-swipe');
  }

  /** The address exactly as typed; none when the field was never typed in. */
  private typedEmail(): string | undefined {
    const email = this.form.controls.email;
    return email.dirty ? email.value : undefined;
  }

  onForgotSubmit(): void {
    this.requesting.send(this.userService.requestPasswordReset(this.typedEmail()), (outcome) => {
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
