/*
 * Shows the horoscope of one sign and lets the reader switch between periods. The sign's name
 * comes from the route and is asked for once, in the constructor; the answer fills `reading`, from
 * which the picture and the text are computed. Changing the period only picks another text of the
 * same reading, so it sends no request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bookmark, home, person, search, shareSocial } from 'ionicons/icons';
import { PERIODS, Period, Reading } from '../api/models';
import { UserService } from '../api/user.service';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { TabListComponent } from '../ui/tab-list';
import { signNamed } from '../zodiac/signs';

@Component({
  selector: 'app-horoscope-page',
  templateUrl: 'horoscope-page.page.html',
  styleUrl: 'horoscope-page.page.scss',
  imports: [
    ScreenHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    TabListComponent,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoroscopePagePage {
  private readonly userService = inject(UserService);

  private readonly signName = inject(ActivatedRoute).snapshot.paramMap.get('horo') ?? '';
  /**
   * The id is the period's `time`, the value `segmentChanged` looks up.
   */
  protected readonly periodTabs = PERIODS.map(({ time, label }) => ({ id: time, label }));
  protected readonly period = signal<Period>('today');
  protected readonly reading = signal<Reading | undefined>(undefined);

  /**
   * Looked up by the sign named in the answer, not by the route's name; undefined until a reading
   * is there.
   */
  protected readonly picture = computed(() => {
    const reading = this.reading();
    return reading ? signNamed(reading.sign)?.picture : undefined;
  });
  protected readonly shownDesc = computed(() => this.reading()?.texts[this.period()] ?? '');

  constructor() {
    addIcons({ shareSocial, home, search, bookmark, person });
    this.getHoroscopeDetails();
  }

  getHoroscopeDetails(): void {
    this.userService.horoscopeReading(this.signName).subscribe((answer) => {
      // A failed answer leaves the reading unset, so the text stays empty.
      if (answer.ok) {
        this.reading.set(answer.value);
      }
    });
  }

  segmentChanged(value: unknown): void {
    // A value that matches no period is ignored and the current one stays.
    const period = PERIODS.find(({ time }) => time === value);
    if (period) {
      this.period.set(period.time);
    }
  }
}
