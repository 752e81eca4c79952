/*
 * Builds the handlers for device tokens, horoscopes, the editor list and the contact form. The
 * statements are prepared once, when extraEndpoints is called, and the handlers share them through
 * the closure, so the tables must exist by then and the database must stay open while requests are
 * served. A handler that takes input reads it with text, answers bad input with a refused status
 * and an error before any write, and otherwise answers ok.
 */
import type { Db } from './db';
import { ok, refused, type Endpoint } from './endpoint';
import { isEmail, text } from './fields';

export function extraEndpoints(db: Db): Endpoint[] {
  // A token seen before hits its primary key and only has last_seen moved on, so repeated calls
  // keep one row and its first_seen.
  const saveToken = db.prepare(
    `INSERT INTO device_tokens (token) VALUES (?)
     ON CONFLICT (token) DO UPDATE SET last_seen = datetime('now')`,
  );
  const signNames = db.prepare('SELECT name FROM horoscope_signs ORDER BY zodiac_order DESC');
  const signByName = db.prepare('SELECT name FROM horoscope_signs WHERE lower(name) = lower(?)');
  const readingsOf = db.prepare('SELECT period, text FROM horoscope_readings WHERE sign = ?');
  const allEditors = db.prepare('SELECT id, name, position, bio, picture FROM editors ORDER BY sort, id');
  const saveMessage = db.prepare(
    'INSERT INTO contact_messages (fullname, email, mobile, message) VALUES (?, ?, ?, ?)',
  );

  return [
    {
      method: 'POST',
      path: 'Webservice_register/getdevicetokenonload',
      handle: (body) => {
        const token = text(body, 'device_id', 4096);
        // Trimming serves only this test: a token of nothing but blanks is refused, while another
        // is stored without being trimmed here.
        if (token.trim() === '') {
          return { status: refused, error: 'No device token was given' };
        }
        saveToken.run(token);
        return { status: ok, Success: 'Device registered' };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_category/gethoroscopename',
      // The app maps its grid onto this list back to front: Pisces first, Aries last.
      handle: () => ({
        status: ok,
        newhorosname: (signNames.all() as Array<{ name: string }>).map((s) => s.name),
      }),
    },
    {
      method: 'POST',
      path: 'Webservice_category/horoscopedetails',
      handle: (body) => {
        // The lookup ignores ASCII case and outer blanks, so ' leo ' finds a row named Leo. From
        // here on the stored spelling is used, because readingsOf compares the sign exactly.
        const sign = signByName.get(text(body, 'horoscope_name', 100).trim()) as { name: string } | undefined;
        if (!sign) {
          return { status: refused, error: 'Unknown horoscope sign' };
        }
        const readings = new Map(
          (readingsOf.all(sign.name) as Array<{ period: string; text: string }>).map((r) => [
            r.period,
            r.text,
          ]),
        );
        // A period without a row becomes an empty description, so the answer has all four periods
        // even for a sign with no readings.
        const period = (name: string) => ({ horoscope_desc: readings.get(name) ?? '' });
        return {
          status: ok,
          horosnewarray: {
            horoscope_name: sign.name,
            horoscope_data: {
              daily: period('daily'),
              weekly: period('weekly'),
              monthly: period('monthly'),
              yearly: period('yearly'),
            },
          },
        };
      },
    },
    {
      method: 'POST',
      path: 'Webservice_category/getalleditors',
      // The app reads this answer as the list itself, not as an object holding one.
      handle: (_body, ctx) =>
        (
          allEditors.all() as Array<{
            id: number;
            name: string;
            position: string;
            bio: string;
            picture: string;
          }>
        ).map((e) => ({
          editor_id: String(e.id),
          name: e.name,
          position: e.position,
          bio_desc: e.bio,
          picture: ctx.url(e.picture),
        })),
    },
    {
      method: 'POST',
      path: 'Webservice_userprofile/getcontactdetails',
      handle: (body) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const message = text(body, 'message');
        // The first failing test decides the message, so one answer names one problem. The number
        // is judged by length alone: nine characters are refused and ten accepted.
        const problem =
          fullname === '' || fullname.length > 100
            ? 'Please enter your full name'
            : !isEmail(email)
              ? 'Please enter a valid email address'
              : number.length !== 10
                ? 'Please enter a mobile number of 10 characters'
                : message.length < 1 || message.length > 100
                  ? 'Please enter a message of 1 to 100 characters'
                  : null;
        if (problem) {
          return { status: refused, error: problem };
        }
        saveMessage.run(fullname, email, number, message);
        return { status: ok, Success: 'Thank you for your message, we will contact you soon' };
      },
    },
  ];
}
