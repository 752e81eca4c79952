import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';

/** Shown once a reset link has gone out; the reset itself happens in the reader's mail. */
@Component({
  selector: 'app-gotomail',
  template: `
    <ion-content class="ion-padding">
      <div class="mail">
        <img class="mailbox" src="assets/img/mailbox.png" alt="" width="220" height="180" />
        <h1>Check your email</h1>
        <p>We have sent you a reset password link on your register email address</p>
        <ion-button class="go" expand="block">Go to Mail</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: 'gotomail.page.scss',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GotomailPage {}
