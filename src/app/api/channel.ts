import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { asList, asRecord, asRecords, asText, field, replyOf } from './answers';
import { ContactMessage, Editor, PERIODS, Period, Reading, Reply } from './models';
import { Answer, Backend, readAnswer } from './send';

// The channel's own content: its editors, the horoscope and the contact form.

/** The editors of an answer, which is the list itself; anything but a list holds none. */
export function toEditors(value: unknown): Editor[] {
  return asRecords(value).map((editor) => ({
    picture: asText(editor, 'picture') || environment.defaultAvatar,
    name: asText(editor, 'name'),
    position: asText(editor, 'position'),
    about: asText(editor, 'bio_desc'),
  }));
}

/** The member of the answer that holds each period's reading. */
const MEMBERS: Record<Period, string> = { today: 'daily', week: 'weekly', month: 'monthly', year: 'yearly' };

/** The reading record of an answer, or undefined when it holds none. */
export function toReading(value: unknown): Reading | undefined {
  const record = asRecord(field(value, 'horosnewarray'));
  if (!record) {
    return undefined;
  }
  // A missing period (or a missing horoscope_data) reads as an empty text.
  const data = field(record, 'horoscope_data');
  const texts = Object.fromEntries(
    PERIODS.map(({ time }) => [time, asText(field(data, MEMBERS[time]), 'horoscope_desc')]),
  ) as Record<Period, string>;
  return { sign: asText(record, 'horoscope_name'), texts };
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

  sendMessage({ fullname, email, number, message }: ContactMessage): Observable<Reply> {
    return this.backend.send('getcontactdetails', { fullname, email, number, message }).pipe(map(replyOf));
  }
}
