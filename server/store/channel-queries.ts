import type { Db } from './db';

// The SQL behind the channel's own endpoints: device tokens, horoscopes, editors and contact
// messages. Every statement takes its values as parameters.

export interface EditorRow {
  id: number;
  name: string;
  position: string;
  bio: string;
  picture: string;
}

export interface ContactMessage {
  fullname: string;
  email: string;
  number: string;
  message: string;
}

export function channelQueries(db: Db) {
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
    knownToken: (token: string) => knownToken.get(token) !== undefined,
    /** Stores a new token, or renews the time of one seen before. */
    saveToken: (token: string) => {
      saveToken.run(token);
    },
    /** The signs from the last of the zodiac to the first. */
    signNames: () => (signNames.all() as Array<{ name: string }>).map((s) => s.name),
    /** A sign's name as stored, whatever the case it is asked in. */
    sign: (name: string) => (signByName.get(name) as { name: string } | undefined)?.name,
    /** A sign's readings by period ('daily', 'weekly', ...). */
    readings: (sign: string) =>
      new Map(
        (readingsOf.all(sign) as Array<{ period: string; text: string }>).map((r) => [r.period, r.text]),
      ),
    editors: () => allEditors.all() as EditorRow[],
    saveMessage: (message: ContactMessage) => {
      saveMessage.run(message.fullname, message.email, message.number, message.message);
    },
  };
}

export type ChannelQueries = ReturnType<typeof channelQueries>;
