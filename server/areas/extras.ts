import type { Db } from '../store/db';
import { ok, refused, type Handlers } from '../requests/endpoint';
import { ClientError, isEmail, text } from '../requests/fields';
import { AddressQuota, DEFAULT_QUOTAS, type Quotas } from '../limits/counts';

/** Push tokens are a few hundred characters at most (FCM's about 160, APNs' 64). */
export const MAX_DEVICE_TOKEN = 512;

export function extraHandlers(db: Db, quotas: Partial<Quotas> = {}) {
  const newTokens = new AddressQuota(quotas.deviceTokens ?? DEFAULT_QUOTAS.deviceTokens);
  const newMessages = new AddressQuota(quotas.messages ?? DEFAULT_QUOTAS.messages);
  const knownToken = db.prepare('SELECT 1 FROM device_tokens WHERE token = ?');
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

  return {
    getdevicetokenonload: {
      handle: (body, ctx) => {
        const token = text(body, 'device_id', MAX_DEVICE_TOKEN);
        if (token.trim() === '') {
          return { status: refused, error: 'No device token was given' };
        }
        // A token seen before only has its time renewed; new ones count against the address.
        if (!knownToken.get(token) && newTokens.take(ctx.address) === undefined) {
          throw new ClientError(429, 'Too many new device tokens from this address: please try again later');
        }
        saveToken.run(token);
        return { status: ok, Success: 'Device registered' };
      },
    },
    gethoroscopename: {
      // The app maps its grid onto this list back to front: Pisces first, Aries last.
      handle: () => ({
        status: ok,
        newhorosname: (signNames.all() as Array<{ name: string }>).map((s) => s.name),
      }),
    },
    horoscopedetails: {
      handle: (body) => {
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
    getalleditors: {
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
    getcontactdetails: {
      handle: (body, ctx) => {
        const fullname = text(body, 'fullname');
        const email = text(body, 'email');
        const number = text(body, 'number');
        const message = text(body, 'message');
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
        if (newMessages.take(ctx.address) === undefined) {
          throw new ClientError(429, 'Too many messages from this address: please try again later');
        }
        saveMessage.run(fullname, email, number, message);
        return { status: ok, Success: 'Thank you for your message, we will contact you soon' };
      },
    },
  } satisfies Partial<Handlers>;
}
