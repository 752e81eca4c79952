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
  selector: 'app-advertise',
  templateUrl: 'advertise.page.html',
  styleUrl: 'advertise.page.scss',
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
export class AdvertisePage {
  private readonly nav = inject(NavController);
  protected readonly content = content;
  protected readonly network = [
    { label: 'Information Technology', url: content.network.technology },
    { label: 'Education', url: content.network.education },
    { label: 'Educational News', url: content.network.educationalNews },
    { label: 'Business Magazine', url: content.network.business },
  ];

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.navigateRoot('home', { animationDirection: 'back' });
  }
}
