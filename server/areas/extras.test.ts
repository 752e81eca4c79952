/*
 * Calls the horoscope, editor, contact and device endpoints on one shared backend and checks their
 * replies. The contact and device tests also query the tables through the database handle the
 * backend was given, so what was stored is checked apart from what was answered. Rows stay from
 * one test to the next, so these checks compare with a count taken just before, or filter by
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../store/db';
import { backend, FORM_TYPE } from '../testing';

/**
 * An in-memory SQLite database belongs to its connection: opening a second one here would show the
 * tests an empty database instead of the backend's writes.
 */
const db = openDb(':memory:');
let api: Awaited<ReturnType<typeof backend>>;
beforeAll(async () => {
  api = await backend({ db });
});
// The app closes first, since it works on this database until then.
afterAll(async () => {
  await api.app.close();
  db.close();
});

describe('horoscope', () => {
  it('lists the twelve signs Pisces first and Aries last', async () => {
    const { body } = await api.call('Webservice_category/gethoroscopename', {});
    expect(body.newhorosname).toHaveLength(12);
    expect(body.newhorosname[0]).toBe('Pisces');
    // Counted from Aries as 0, Leo is 4; in reverse order it lands at 11 - 4 = 7, which pins the
    // middle of the list as well as its ends.
    expect(body.newhorosname[7]).toBe('Leo');
    expect(body.newhorosname[11]).toBe('Aries');
  });

  it.each(['Virgo', 'virgo'])('answers the four readings of %s under the sign’s own name', async (name) => {
    const { body } = await api.call('Webservice_category/horoscopedetails', { horoscope_name: name });
    const reading = body.horosnewarray;
    expect(reading.horoscope_name).toBe('Virgo');
    for (const period of ['daily', 'weekly', 'monthly', 'yearly']) {
      expect(reading.horoscope_data[period].horoscope_desc).toContain('Virgo');
    }
  });

  it('refuses an unknown sign', async () => {
    const { body } = await api.call('Webservice_category/horoscopedetails', { horoscope_name: 'Ophiuchus' });
    expect(body).toEqual({ status: 400, error: expect.any(String) });
  });
});

it('answers the editors as a bare list of six with pictures', async () => {
  const { body } = await api.call('Webservice_category/getalleditors', {});
  expect(Array.isArray(body)).toBe(true);
  expect(body).toHaveLength(6);
  for (const editor of body) {
    expect(editor).toMatchObject({
      name: expect.any(String),
      position: expect.any(String),
      bio_desc: expect.any(String),
      picture: expect.stringMatching(/^http:\/\/localhost:8100\/webservices\/media\/editor\/\d+\.svg$/),
    });
  }
});

describe('contact messages', () => {
  // Sits on the edge of the rules: a lone space passes as a name, ten letters pass as the number,
  // and 100 characters are still accepted where 101 are refused below.
  const valid = { fullname: ' ', email: 'ada@example.com', number: 'abcdefghij', message: 'x'.repeat(100) };
  const stored = () => (db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;

  it('stores a message that passes the form’s rules', async () => {
    const before = stored();
    expect((await api.call('Webservice_userprofile/getcontactdetails', valid)).body.status).toBe(200);
    expect(stored()).toBe(before + 1);
  });

  it.each([
    ['an empty name', { fullname: '' }],
    ['a malformed e-mail', { email: 'ada.example.com' }],
    ['a number of 9 characters', { number: '123456789' }],
    ['a message of 101 characters', { message: 'x'.repeat(101) }],
    ['an empty message', { message: '' }],
  ])('refuses %s and stores nothing', async (_what, change) => {
    const before = stored();
    // Each case overrides one field of the valid message, so the refusal can only come from that
    // field.
    const { body } = await api.call('Webservice_userprofile/getcontactdetails', { ...valid, ...change });
    expect(body).toEqual({ status: 400, error: expect.any(String) });
    expect(stored()).toBe(before);
  });
});

describe('device registration', () => {
  const tokens = () => db.prepare('SELECT token FROM device_tokens').all() as Array<{ token: string }>;

  it('keeps each token once, however often it is sent', async () => {
    for (let i = 0; i < 3; i++) {
      const { body } = await api.call('Webservice_register/getdevicetokenonload', '{"device_id":"tok-1"}', {
        type: FORM_TYPE,
      });
      expect(body.status).toBe(200);
    }
    expect(tokens().filter((t) => t.token === 'tok-1')).toHaveLength(1);
  });

  it('answers 400 for a missing token and stores nothing', async () => {
    const before = tokens().length;
    // The key is present but null, so this covers a token without a value, not a body without the
    // key.
    const { body } = await api.call('Webservice_register/getdevicetokenonload', '{"device_id":null}', {
      type: FORM_TYPE,
    });
    expect(body.status).toBe(400);
    expect(tokens()).toHaveLength(before);
  });
});
