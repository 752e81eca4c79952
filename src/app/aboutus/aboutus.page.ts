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
  selector: 'app-aboutus',
  templateUrl: 'aboutus.page.html',
  styleUrl: 'aboutus.page.scss',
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
export class AboutusPage {
  private readonly nav = inject(NavController);
  protected readonly content = content;
  protected readonly channelLinks = [
    { label: 'Website:', url: content.links.website },
    { label: 'Twitter:', url: content.links.twitter },
    { label: 'Facebook:', url: content.links.facebook },
    { label: 'LinkedIn:', url: content.links.linkedin },
    { label: 'YouTube:', url: content.links.youtube },
  ];

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.navigateRoot('home', { animationDirection: 'back' });
  }
}
