/*
 * Collects the details for a new account, sends them through the user service and acts on the
 * answer. A submit goes on only with a valid form; its answer comes back to one private method,
 * which picks a toast, an alert or a navigation by the answer's kind. An accepted answer that
 * carries a reader id also signs the reader in, before the next screen is opened.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonSpinner, NavController } from '@ionic/angular/standalone';
import { emailAddress } from '../forms/email';
import { EmailFieldDirective } from '../forms/email-field';
import { OneAtATime } from '../forms/one-at-a-time';
import { SignInAnswer } from '../api/models';
import { UserService } from '../api/user.service';
import { keepMenuShut } from '../shell/while-shown';
import { Session } from '../store/session';
import { Notices } from '../notices/notices';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { TEN_CHARACTERS, silentForm } from '../ui/silent-checks';

@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonSpinner,
    ScreenHeaderComponent,
    EmailFieldDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly userService = inject(UserService);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);

  protected readonly registering = new OneAtATime();

  /**
   * Angular's minLength lets an empty value pass, so the password needs required as well: "" fails
   * required, five characters fail minLength, six pass both.
   */
  readonly registerForm = silentForm({
    name: [Validators.required],
    email: [Validators.required, emailAddress],
    phone: TEN_CHARACTERS,
    password: [Validators.required, Validators.minLength(6)],
  });

  constructor() {
    keepMenuShut('disabled');
  }

  onSubmit(): void {
    // Every field is needed to create the account; the reader sees the form as it was.
    if (this.registerForm.invalid) {
      return;
    }
    this.registering.send(this.userService.register(this.registerForm.getRawValue()), (read) =>
      this.registerAnswer(read),
    );
  }

  showAlert(header: string, message: string): void {
    // After a refusal it must outlast the move to the login screen: only its "OK" closes it.
    void this.notices.alert(header, message);
  }

  /**
   * The failed branch leaves the reader on this screen with the form as it is; a kind handled by
   * none of the branches has no effect.
   */
  private registerAnswer(read: SignInAnswer): void {
    if (read.kind === 'failed') {
      void this.userService.presentToast('Error something went wrong');
    } else if (read.kind === 'accepted') {
      // The success text is optional and decides nothing: without it the toast is skipped and the
      // sign-in below still runs.
      if (read.success) {
        void this.userService.presentToast(read.success);
      }
      // Compared with undefined, not tested for truth, so an id such as 0 would still sign in.
      if (read.readerId !== undefined) {
        this.session.signIn(read.readerId);
        void this.nav.navigateForward('categorysection');
      } else {
        this.showAlert('Error', 'Some Went Wrong');
      }
    } else if (read.kind === 'refused') {
      this.showAlert('Register Error', read.error);
      void this.nav.navigateForward('login');
    }
  }
}
