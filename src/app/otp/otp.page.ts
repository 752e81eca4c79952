import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonInput } from '@ionic/angular/standalone';
import { IconButtonComponent } from '../ui/icon-button';
import { arrowBack } from '../ui/icons/arrow-back';

/** A fixed layout for code verification; nothing on it acts, sends or stores yet. */
@Component({
  selector: 'app-otp',
  templateUrl: 'otp.page.html',
  styleUrl: 'otp.page.scss',
  imports: [IonContent, IonButton, IonInput, IconButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpPage {
  protected readonly backIcon = arrowBack;
}
