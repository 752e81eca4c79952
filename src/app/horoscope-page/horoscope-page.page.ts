import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTabBar,
  IonTabButton,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { bookmark, home, person, search, shareSocial } from 'ionicons/icons';
import { asRecord, asText, field } from '../api/answers';
import { Backend } from '../api/send';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { signNamed } from '../zodiac/signs';

export type Period = 'today' | 'week' | 'month' | 'year';

/** The segment bar, left to right: the label, the period and the member of the answer it shows. */
export const PERIODS: readonly { label: string; time: Period; member: string }[] = [
  { label: 'Today', time: 'today', member: 'daily' },
  { label: 'Week', time: 'week', member: 'weekly' },
  { label: 'Month', time: 'month', member: 'monthly' },
  { label: 'Year', time: 'year', member: 'yearly' },
];

/** A sign's readings as shown: the name the backend returned and one text per period. */
export interface Reading {
  horoscope_name: string;
  desc: Record<Period, string>;
}

/** The reading record of an answer, or undefined when it holds none. */
export function toReading(value: unknown): Reading | undefined {
  const record = asRecord(field(value, 'horosnewarray'));
  if (!record) {
    return undefined;
  }
  // A missing period (or a missing horoscope_data) reads as an empty text.
  const data = field(record, 'horoscope_data');
  const desc = Object.fromEntries(
    PERIODS.map(({ time, member }) => [time, asText(field(data, member), 'horoscope_desc')]),
  ) as Record<Period, string>;
  return { horoscope_name: asText(record, 'horoscope_name'), desc };
}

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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoroscopePagePage {
  private readonly backend = inject(Backend);

  private readonly request = { horoscope_name: inject(ActivatedRoute).snapshot.paramMap.get('horo') ?? '' };
  protected readonly periods = PERIODS;
  protected readonly period = signal<Period>('today');
  protected readonly reading = signal<Reading | undefined>(undefined);

  protected readonly picture = computed(() => {
    const reading = this.reading();
    return reading ? signNamed(reading.horoscope_name)?.picture : undefined;
  });
  protected readonly shownDesc = computed(() => this.reading()?.desc[this.period()] ?? '');

  constructor() {
    addIcons({ shareSocial, home, search, bookmark, person });
    this.getHoroscopeDetails();
  }

  getHoroscopeDetails(): void {
    this.backend.send('horoscopedetails', this.request).subscribe((answer) => {
      if (answer.ok) {
        this.reading.set(toReading(answer.value));
      }
    });
  }

  segmentChanged(value: unknown): void {
    const period = PERIODS.find(({ time }) => time === value);
    if (period) {
      this.period.set(period.time);
    }
  }
}
