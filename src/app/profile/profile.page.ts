import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonInput,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { camera, close, image } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { emailAddress } from '../forms/email';
import { EmailFieldDirective } from '../forms/email-field';
import { OneAtATime } from '../forms/one-at-a-time';
import { Picture, Profile } from '../api/models';
import { UserService } from '../api/user.service';
import {
  CAMERA_OPTIONS,
  CameraService,
  GALLERY_OPTIONS,
  PictureOptions,
  cameraErrorText,
} from '../device/camera';
import { takeOverBackButton } from '../shell/while-shown';
import { Session } from '../store/session';
import { Notices } from '../notices/notices';
import { IconComponent } from '../ui/icon';
import { camera as cameraBadge } from '../ui/icons/camera';
import { ScreenHeaderComponent, goBack } from '../ui/screen-header';
import { TEN_CHARACTERS, silentForm } from '../ui/silent-checks';

@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
  imports: [
    ReactiveFormsModule,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    ScreenHeaderComponent,
    IconComponent,
    EmailFieldDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly notices = inject(Notices);
  private readonly camera = inject(CameraService);

  protected readonly cameraIcon = cameraBadge;

  /**
   * Read once, as the screen is created: every load, save and upload is this reader's. Once
   * someone signs out (or in), the screen still in the history empties its fields and sends
   * nothing more: what it showed, and the saves it allowed, were that reader's.
   */
  private readonly held = inject(Session).hold();
  /** The picture last chosen here: once there is one, every load and upload carries it. */
  private chosenPicture: Picture | undefined;

  /** The last profile loaded. */
  protected readonly profile = signal<Profile | undefined>(undefined);
  private readonly pictureBroken = signal(false);
  protected readonly picture = computed(() => {
    const address = this.profile()?.picture ?? '';
    return address !== '' && !this.pictureBroken() ? address : environment.defaultAvatar;
  });

  readonly form = silentForm({
    name: [Validators.required],
    email: [Validators.required, emailAddress],
    phone: TEN_CHARACTERS,
  });
  private readonly saving = new OneAtATime();

  constructor() {
    // The picture sheet's icons are the toolkit's own.
    addIcons({ camera, close, image });
    takeOverBackButton(() => this.back());
    effect(() => {
      if (this.held.gone()) {
        this.forgetReader();
      }
    });
  }

  ionViewWillEnter(): void {
    this.loadProfile();
  }

  /** Loads the profile; its answer replaces whatever was typed and not saved. */
  loadProfile(): void {
    if (this.held.gone()) {
      return;
    }
    this.userService.profile(this.held.reader(), this.chosenPicture).subscribe((answer) => {
      if (!answer.ok || this.held.gone()) {
        return; // the fields keep what they showed
      }
      const profile = answer.value;
      this.pictureBroken.set(false);
      this.profile.set(profile);
      this.form.setValue({ name: profile.name, email: profile.email, phone: profile.phone });
    });
  }

  onSubmit(): void {
    // Held back silently until every field passes; a number the backend sent may fail too.
    if (this.form.invalid || this.held.gone()) {
      return;
    }
    const update = this.userService.updateUserProfile(this.form.getRawValue(), this.held.reader());
    this.saving.send(update, (reply) => {
      if (reply.kind === 'accepted' && reply.success !== '') {
        void this.userService.presentToast(reply.success);
      }
    });
  }

  async imageOptions(): Promise<void> {
    const sheet = await this.actionSheets.create({
      // The sheet shows no title; assistive tech still hears what it is for.
      htmlAttributes: { 'aria-label': 'Profile picture' },
      buttons: [
        { text: 'Open Camera', role: 'destructive', icon: 'camera', handler: () => this.openCamera() },
        { text: 'Open Gallery', icon: 'image', handler: () => this.openGallery() },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  openCamera(): void {
    void this.takePicture(CAMERA_OPTIONS);
  }

  openGallery(): void {
    void this.takePicture(GALLERY_OPTIONS);
  }

  private async takePicture(options: PictureOptions): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.getPicture({ ...options });
    } catch (error: unknown) {
      void this.userService.presentToast(cameraErrorText(error));
      return;
    }
    this.chosenPicture = picture;
    await this.presentAlertConfirm();
  }

  /** "No", or closing the alert without a choice, reloads the stored profile. */
  async presentAlertConfirm(): Promise<void> {
    if (await this.notices.confirm('Confirm!', 'Do you want to upload this picture ?', 'No', 'Yes')) {
      this.updateProfilePic();
    } else {
      this.loadProfile();
    }
  }

  updateProfilePic(): void {
    if (this.chosenPicture === undefined || this.held.gone()) {
      return;
    }
    this.userService.updateProfile(this.held.reader(), this.chosenPicture).subscribe((answer) => {
      if (answer.ok) {
        this.loadProfile();
      }
    });
  }

  private forgetReader(): void {
    this.profile.set(undefined);
    this.chosenPicture = undefined;
    this.form.reset();
  }

  /** A picture that fails to load gives way to the default avatar. */
  protected pictureFailed(): void {
    this.pictureBroken.set(true);
  }

  updateInterests(): void {
    void this.nav.navigateForward('categorysection');
  }

  back(): void {
    goBack(this.nav, 'home');
  }
}
