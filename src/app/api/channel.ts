import { environment } from '../../environments/environment';
import { asList, asRecord, asRecords, asText, field } from './answers';
import { Editor, Message, PERIODS, Period, Reading } from './models';
import type { RequestRecord } from './send';

// The channel's own content: its editors, the horoscope and the contact form. The requests'
// wire bodies, in their field order, and the readers of their answers.

export function messageRequest({ name, email, phone, message }: Message): RequestRecord {
  return { fullname: name, email, number: phone, message };
}

export function readingRequest(sign: string): RequestRecord {
  return { horoscope_name: sign };
}

/** The backend's sign names, in its order (Pisces first). */
export function toHoroscopeNames(value: unknown): string[] {
  return asList(value, 'newhorosname').map((name) => asText(name));
}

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
