import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSpinner,
  IonToolbar,
  MenuController,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { emailAddress } from '../forms/email';
import { Answer, Backend } from '../api/send';
import { UserService } from '../api/user.service';
import { signInAnswer } from '../api/sign-in';
import { LocalStore } from '../store/local-store';

const CHECKS = {
  fullname: [Validators.required],
  email: [Validators.required, emailAddress],
  // Exactly ten characters, whatever they are.
  number: [Validators.required, Validators.minLength(10), Validators.maxLength(10)],
  password: [Validators.required, Validators.minLength(6)],
} satisfies Record<string, ValidatorFn[]>;

/**
 * The checks sit on the form as a whole, not on its fields, so that they hold the request back
 * without a word: no field is ever marked invalid for the reader to see.
 */
const registrationChecks: ValidatorFn = (form) => {
  for (const [name, checks] of Object.entries(CHECKS)) {
    const control = form.get(name);
    if (!control || Validators.compose(checks)?.(control)) {
      return { [name]: true };
    }
  }
  return null;
};

const textField = () => new FormControl('', { nonNullable: true });

@Component({
  selector: 'app-register',
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly backend = inject(Backend);
  private readonly userService = inject(UserService);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly alerts = inject(AlertController);

  protected readonly loading = signal(false);

  readonly registerForm = new FormGroup(
    { fullname: textField(), email: textField(), number: textField(), password: textField() },
    { validators: registrationChecks },
  );

  constructor() {
    addIcons({ arrowBack });
    if (this.store.isSet('loginUser')) {
      void this.nav.navigateRoot('home');
    }
  }

  // The screen has no menu button, so without the swipe a reader cannot open the menu; it is
  // not disabled outright, which would also take it away where it stays beside the screen.
  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  // On will-leave rather than did-leave: the next screen's will-enter comes after it, so a
  // screen that also keeps the menu shut is not overruled.
  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  onSubmit(): void {
    if (this.registerForm.invalid) {
      return; // held back without a word, as the form asks
    }
    const { fullname, email, number, password } = this.registerForm.getRawValue();
    this.loading.set(true);
    this.backend.send('registerdata', { fullname, email, number, password }).subscribe((answer) => {
      this.loading.set(false);
      this.registerAnswer(answer);
    });
  }

  login(): void {
    void this.nav.navigateForward('login');
  }

  async msgdisplaybox(header: string, message: string): Promise<void> {
    // Only "OK" closes it: after a refusal it must outlast the move to the login screen.
    const alert = await this.alerts.create({ header, message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  }

  private registerAnswer(answer: Answer): void {
    const read = signInAnswer(answer);
    if (read.kind === 'failed') {
      void this.userService.presentToast('Error something went wrong');
    } else if (read.kind === 'accepted') {
      if (read.success) {
        void this.userService.presentToast(read.success);
      }
      if (read.userid !== undefined) {
        this.store.set('loginUser', read.userid);
        void this.nav.navigateForward('categorysection');
      } else {
        void this.msgdisplaybox('Error', 'Some Went Wrong');
      }
    } else if (read.kind === 'refused') {
      void this.msgdisplaybox('Register Error', read.error);
      void this.nav.navigateForward('login');
    }
  }
}
