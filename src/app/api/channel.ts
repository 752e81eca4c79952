import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { Outcome, asList, asRecord, asRecords, asText, field, outcomeOf } from './answers';
import { Answer, Backend, readAnswer } from './send';

// The channel's own content: its editors, the horoscope and the contact form.

export interface Editor {
  picture: string;
  name: string;
  position: string;
  bio_desc: string;
}

/** The editors of an answer, which is the list itself; anything but a list holds none. */
export function toEditors(value: unknown): Editor[] {
  return asRecords(value).map((editor) => ({
    picture: asText(editor, 'picture') || environment.defaultAvatar,
    name: asText(editor, 'name'),
    position: asText(editor, 'position'),
    bio_desc: asText(editor, 'bio_desc'),
  }));
}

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

export interface ContactMessage {
  fullname: string;
  email: string;
  number: string;
  message: string;
}

@Injectable({ providedIn: 'root' })
export class ChannelApi {
  private readonly backend = inject(Backend);

  editors(): Observable<Answer<Editor[]>> {
    return this.backend.send('getalleditors', {}).pipe(readAnswer(toEditors));
  }

  /** The backend's sign names, in its order (Pisces first). */
  horoscopeNames(): Observable<Answer<string[]>> {
    return this.backend
      .send('gethoroscopename', {})
      .pipe(readAnswer((value) => asList(value, 'newhorosname').map((name) => asText(name))));
  }

  horoscopeReading(name: string): Observable<Answer<Reading | undefined>> {
    return this.backend.send('horoscopedetails', { horoscope_name: name }).pipe(readAnswer(toReading));
  }

  sendMessage({ fullname, email, number, message }: ContactMessage): Observable<Outcome> {
    return this.backend.send('getcontactdetails', { fullname, email, number, message }).pipe(map(outcomeOf));
  }
}
