import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { asList, asText } from '../api/answers';
import { Backend } from '../api/send';
import { SIGNS, entryOf } from '../zodiac/signs';

@Component({
  selector: 'app-horoscope',
  templateUrl: 'horoscope.page.html',
  styleUrl: 'horoscope.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoroscopePage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);

  protected readonly signs = SIGNS;
  /** The backend's sign names, Pisces first; empty until (and unless) it answers. */
  readonly horoarray = signal<string[]>([]);

  constructor() {
    addIcons({ arrowBack });
    this.getHoroscopeNames();
  }

  getHoroscopeNames(): void {
    this.backend.send('gethoroscopename', {}).subscribe((answer) => {
      if (answer.ok) {
        this.horoarray.set(asList(answer.value, 'newhorosname').map((name) => asText(name)));
      }
    });
  }

  /** Opens the readings of the name at the picture's entry; with no name there, nothing opens. */
  openHoroscope(position: number): void {
    const name = this.horoarray()[entryOf(position)];
    if (name) {
      void this.nav.navigateForward(['horoscope-page', name]);
    }
  }

  back(): void {
    void this.nav.navigateBack('home');
  }
}
