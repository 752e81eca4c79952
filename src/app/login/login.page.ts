import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonSpinner, NavController } from '@ionic/angular/standalone';
import { environment } from '../../environments/environment';
import { emailAddress } from '../forms/email';
import { EmailFieldDirective } from '../forms/email-field';
import { OneAtATime } from '../forms/one-at-a-time';
import { Credentials, SignInAnswer } from '../api/models';
import { UserService, faceBookRecord } from '../api/user.service';
import { FACEBOOK_ADDED_TO_CART, FacebookService } from '../device/facebook';
import { GoogleProfile, GoogleSignInService } from '../device/google';
import { keepMenuShut } from '../shell/while-shown';
import { Session } from '../store/session';
import { Notices } from '../notices/notices';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
/**
 * The fields asked for here are the ones `signInWithFacebook` reads back, so the two have to
 * change together.
 */
const FACEBOOK_PROFILE = 'me/?fields=id,email,name,picture';

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonSpinner, EmailFieldDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly notices = inject(Notices);
  private readonly google = inject(GoogleSignInService);
  private readonly facebook = inject(FacebookService);
  private readonly view = inject(ChangeDetectorRef);

  protected readonly channelLogo = environment.channelLogo;
  protected readonly signingIn = new OneAtATime();

  // The checks only guide the reader: the request goes out whatever they say.
  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6)],
    }),
  });

  constructor() {
    keepMenuShut('disabled');
  }

  /**
   * The screen stays in the history beneath the one it led to, and "Sign Out" brings this same
   * screen back: what was typed, the password above all, must not wait there for the next reader.
   */
  ionViewDidLeave(): void {
    this.loginForm.reset();
    // The fields' touched and dirty marks follow the form's at the next frame, from the classes
    // the view sets: nothing else checks this hidden view, so it is checked now.
    this.view.detectChanges();
  }

  onFormSubmit(): void {
    this.signingIn.send(this.userService.signIn(this.typedCredentials()), (read) => this.formAnswer(read));
  }

  async signInWithGoogle(): Promise<void> {
    let profile: GoogleProfile;
    try {
      profile = await this.google.signIn();
    } catch {
      return; // cancelled or failed: the reader stays here
    }
    this.userService.googleLogin(profile).subscribe((read) => this.socialAnswer(read));
  }

  async signInWithFacebook(): Promise<void> {
    const loggedIn = this.facebook.login(FACEBOOK_PERMISSIONS);
    this.facebook.logEvent(FACEBOOK_ADDED_TO_CART);
    let profile: unknown;
    try {
      if (!(await loggedIn)) {
        return;
      }
      profile = await this.facebook.graph(FACEBOOK_PROFILE, FACEBOOK_PERMISSIONS);
    } catch {
      return;
    }
    const account = faceBookRecord(profile);
    if (!account) {
      return; // the profile lacks the picture data the request is built from
    }
    this.userService.faceBookLogin(account).subscribe((read) => this.socialAnswer(read));
  }

  register(): void {
    void this.nav.navigateForward('register');
  }

  forgot(): void {
    void this.nav.navigateForward('forgot');
  }

  skip(): void {
    void this.nav.navigateForward('home');
  }

  /** The screen's own toast, at the top. */
  presentToast(message: string): void {
    void this.notices.toast(message, 'top');
  }

  /** Only the fields the reader typed in: an untouched form sends {}. */
  private typedCredentials(): Credentials {
    const { email, password } = this.loginForm.controls;
    return {
      ...(email.dirty ? { email: email.value } : {}),
      ...(password.dirty ? { password: password.value } : {}),
    };
  }

  private formAnswer(read: SignInAnswer): void {
    if (read.kind === 'failed') {
      this.presentToast('Error something went wrong');
    } else if (read.kind === 'accepted' && read.readerId !== undefined) {
      this.session.signIn(read.readerId);
      void this.nav.navigateForward('home');
    } else if (read.kind === 'refused' && read.error) {
      this.presentToast(read.error);
    }
  }

  private socialAnswer(read: SignInAnswer): void {
    if (read.kind !== 'accepted') {
      return;
    }
    if (read.readerId !== undefined) {
      this.session.signIn(read.readerId);
    }
    if (read.success) {
      // The social sign-ins' welcome is the service client's toast, at the bottom.
      void this.notices.toast(read.success, 'bottom');
    }
    void this.nav.navigateForward('categorysection');
  }
}
