import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { asList, asText } from '../api/answers';
import { Backend } from '../api/send';
import { SIGNS, entryOf } from '../zodiac/signs';
import { ScreenHeaderComponent } from '../ui/screen-header';

@Component({
  selector: 'app-horoscope',
  templateUrl: 'horoscope.page.html',
  styleUrl: 'horoscope.page.scss',
  imports: [IonContent, ScreenHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoroscopePage {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);

  protected readonly signs = SIGNS;
  /** The backend's sign names, Pisces first; empty until (and unless) it answers. */
  protected readonly signNames = signal<string[]>([]);

  constructor() {
    this.getHoroscopeNames();
  }

  getHoroscopeNames(): void {
    this.backend.send('gethoroscopename', {}).subscribe((answer) => {
      if (answer.ok) {
        this.signNames.set(asList(answer.value, 'newhorosname').map((name) => asText(name)));
      }
    });
  }

  /** Opens the readings of the name at the picture's entry; with no name there, nothing opens. */
  openHoroscope(position: number): void {
    const name = this.signNames()[entryOf(position)];
    if (name) {
      void this.nav.navigateForward(['horoscope-page', name]);
    }
  }
}
