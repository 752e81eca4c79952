import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, camera, close, image } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { emailAddress } from '../forms/email';
import { Json, asAddress, asRecord, asText, field, outcomeOf, sameCode } from '../api/answers';
import { Backend } from '../api/send';
import { UserService } from '../api/user.service';
import { CameraService, PictureOptions } from '../device/camera';
import { BackButton } from '../shell/back-button';
import { LocalStore } from '../store/local-store';

/** The camera service's code for a refused permission. */
const PERMISSION_REFUSED = 20;
export const PERMISSION_TEXT =
  'Please give permission in settings > app setting > Vantora > permissions in order to access camera';
export const CAMERA_FAILED = 'The picture could not be taken';

const CAMERA_OPTIONS: PictureOptions = {
  source: 'camera',
  quality: 80,
  width: 150,
  height: 150,
  allowEditing: true,
  saveToGallery: false,
};

const GALLERY_OPTIONS: PictureOptions = {
  source: 'photos',
  quality: 80,
  width: 150,
  height: 150,
  allowEditing: true,
  correctOrientation: true,
};

/**
 * What the toast says for a failed capture. Errors are usually objects, which would read as
 * "[object Object]": their message is shown instead, or a plain sentence when they carry none.
 */
export function cameraErrorText(error: unknown): string {
  if (sameCode(error, PERMISSION_REFUSED)) {
    return PERMISSION_TEXT;
  }
  const text = asText(error) || asText(field(error, 'message'));
  return text.trim() === '' ? CAMERA_FAILED : text;
}

@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrl: 'profile.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly backend = inject(Backend);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly camera = inject(CameraService);
  private readonly backButton = inject(BackButton);
  private releaseBack?: () => void;

  /** The body of every load and of the upload; `image` joins it once a picture was chosen. */
  readonly data: { userid: string | null; image?: string } = {
    userid: inject(LocalStore).get('loginUser'),
  };

  /** The last profile answer, as received. */
  protected readonly profile = signal<Json>({});
  private readonly pictureBroken = signal(false);
  protected readonly picture = computed(() => {
    const address = asAddress(this.profile(), 'user_profile_picture');
    return address !== '' && !this.pictureBroken() ? address : environment.defaultAvatar;
  });

  readonly form = new FormGroup({
    fullname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] }),
    number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10)],
    }),
  });

  constructor() {
    addIcons({ arrowBack, camera, close, image });
  }

  ionViewWillEnter(): void {
    this.getUserinfo();
  }

  ionViewDidEnter(): void {
    this.releaseBack = this.backButton.takeOver(() => this.back());
  }

  ionViewWillLeave(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }

  /** Loads the profile; its answer replaces whatever was typed and not saved. */
  getUserinfo(): void {
    this.backend.send('getuserprofile', this.data).subscribe((answer) => {
      if (!answer.ok) {
        return; // the fields keep what they showed
      }
      const profile = asRecord(answer.value) ?? {};
      this.pictureBroken.set(false);
      this.profile.set(profile);
      this.form.setValue({
        fullname: asText(profile, 'user_name'),
        email: asText(profile, 'user_email'),
        number: asText(profile, 'user_phone'),
      });
    });
  }

  onSubmit(): void {
    if (this.form.invalid) {
      return;
    }
    const { fullname, email, number } = this.form.getRawValue();
    this.userService
      .updateUserProfile({ fullname, email, number, userid: this.data.userid })
      .subscribe((answer) => {
        const outcome = outcomeOf(answer);
        if (outcome.kind === 'accepted' && outcome.success !== '') {
          void this.userService.presentToast(outcome.success);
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
    this.data.image = picture;
    await this.presentAlertConfirm();
  }

  /** "No", or closing the alert without a choice, reloads the stored profile. */
  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm!',
      message: 'Do you want to upload this picture ?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'confirm') {
      this.updateProfilePic();
    } else {
      this.getUserinfo();
    }
  }

  updateProfilePic(): void {
    this.userService.updateProfile(this.data).subscribe((answer) => {
      if (answer.ok) {
        this.getUserinfo();
      }
    });
  }

  /** A picture that fails to load gives way to the default avatar. */
  protected pictureFailed(): void {
    this.pictureBroken.set(true);
  }

  updateInterests(): void {
    void this.nav.navigateForward('categorysection');
  }

  back(): void {
    void this.nav.navigateBack('home');
  }
}
