import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** A fixed layout for code verification; nothing on it acts, sends or stores yet. */
@Component({
  selector: 'app-otp',
  templateUrl: 'otp.page.html',
  styleUrl: 'otp.page.scss',
  imports: [IonContent, IonButton, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpPage {
  constructor() {
    addIcons({ arrowBack });
  }
}
