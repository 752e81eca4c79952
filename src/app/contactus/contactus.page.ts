import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonTextarea,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { content } from '../../environments/content';
import { emailAddress } from '../forms/email';
import { outcomeOf } from '../api/answers';
import { Backend } from '../api/send';

/** Header of the alert for a message the backend refused; its message is the backend's own. */
export const REFUSED_HEADER = 'Message not sent';

@Component({
  selector: 'app-contactus',
  templateUrl: 'contactus.page.html',
  styleUrl: 'contactus.page.scss',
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
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  protected readonly content = content;

  // Values go out exactly as typed: a name of spaces is a name, and the number need not be digits.
  readonly contactForm = inject(NonNullableFormBuilder).group({
    fullname: ['', Validators.required],
    email: ['', [Validators.required, emailAddress]],
    number: ['', [Validators.required, Validators.minLength(10), Validators.maxLength(10)]],
    message: ['', [Validators.required, Validators.maxLength(100)]],
  });

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.navigateRoot('home', { animationDirection: 'back' });
  }

  onSubmit(): void {
    // An invalid form is held back silently: nothing sent, nothing shown, no field marked.
    if (this.contactForm.invalid) {
      return;
    }
    const { fullname, email, number, message } = this.contactForm.getRawValue();
    this.backend.send('getcontactdetails', { fullname, email, number, message }).subscribe((answer) => {
      // A failed request leaves the entries for another try.
      const outcome = outcomeOf(answer);
      if (outcome.kind === 'accepted') {
        void this.showAlert('Message sent successfully', 'We will contact you soon');
      } else if (outcome.kind === 'refused') {
        void this.showAlert(REFUSED_HEADER, outcome.error);
      }
    });
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
