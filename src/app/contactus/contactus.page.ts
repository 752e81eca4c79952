import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonTextarea } from '@ionic/angular/standalone';
import { content } from '../../environments/content';
import { emailAddress } from '../forms/email';
import { EmailFieldDirective } from '../forms/email-field';
import { OneAtATime } from '../forms/one-at-a-time';
import { UserService } from '../api/user.service';
import { Notices } from '../notices/notices';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { TEN_CHARACTERS, silentForm } from '../ui/silent-checks';

/** Header of the alert for a message the backend refused; its message is the backend's own. */
export const REFUSED_HEADER = 'Message not sent';

@Component({
  selector: 'app-contactus',
  templateUrl: 'contactus.page.html',
  styleUrl: 'contactus.page.scss',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
    ScreenHeaderComponent,
    EmailFieldDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage {
  private readonly userService = inject(UserService);
  private readonly notices = inject(Notices);
  protected readonly content = content;
  private readonly sending = new OneAtATime();

  // Values go out exactly as typed: a name of spaces is a name, and the number need not be digits.
  readonly contactForm = silentForm({
    name: [Validators.required],
    email: [Validators.required, emailAddress],
    phone: TEN_CHARACTERS,
    message: [Validators.required, Validators.maxLength(100)],
  });

  onSubmit(): void {
    // Held back silently until every field passes: nothing sent, nothing shown, no field marked.
    if (this.contactForm.invalid) {
      return;
    }
    this.sending.send(this.userService.sendMessage(this.contactForm.getRawValue()), (outcome) => {
      // A failed request leaves the entries for another try.
      if (outcome.kind === 'accepted') {
        void this.notices.alert('Message sent successfully', 'We will contact you soon');
      } else if (outcome.kind === 'refused') {
        void this.notices.alert(REFUSED_HEADER, outcome.error);
      }
    });
  }
}
