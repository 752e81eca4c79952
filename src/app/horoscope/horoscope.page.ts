import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { UserService } from '../api/user.service';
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
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavController);

  protected readonly signs = SIGNS;
  /** The backend's sign names, Pisces first; empty until (and unless) it answers. */
  protected readonly signNames = signal<string[]>([]);

  constructor() {
    this.getHoroscopeNames();
  }

  getHoroscopeNames(): void {
    this.userService.horoscopeNames().subscribe((answer) => {
      if (answer.ok) {
        this.signNames.set(answer.value);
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
