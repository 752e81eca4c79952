import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { content } from '../../environments/content';
import { OutsideLinksDirective } from '../ui/outside-links';

@Component({
  selector: 'app-privacypolicy',
  templateUrl: 'privacypolicy.page.html',
  styleUrl: 'privacypolicy.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    OutsideLinksDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacypolicyPage {
  private readonly nav = inject(NavController);
  protected readonly content = content;

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.navigateRoot('home', { animationDirection: 'back' });
  }
}
