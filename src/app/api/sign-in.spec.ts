/*
 * Pins how sign-in and registration answers are judged, and how a Facebook profile becomes the
 * account used to sign in. The first suite settles which ids count as an account; signInAnswer
 * builds on that rule, turns the id into text and sorts the answer into accepted, refused, other
 * or failed. The inputs are plain objects, so nothing is sent.
 */
import { Answer } from './send';
import type { SignInAnswer } from './models';
import { answeredUserId, faceBookRecord, signInAnswer } from './sign-in';

describe('answeredUserId', () => {
  // The number 0 and empty text mean that no account matched, but '0' is a text with something in
  // it and stays an id.
  it.each([
    ['a number', { userid: 42 }, 42],
    ['a text', { userid: 'u-7' }, 'u-7'],
    ['the text "0", which is not the number 0', { userid: '0' }, '0'],
    ['0', { userid: 0 }, undefined],
    ['empty text', { userid: '' }, undefined],
    ['null', { userid: null }, undefined],
    ['absent', { status: 200 }, undefined],
    ['a record', { userid: { id: 1 } }, undefined],
    ['an answer that is no record', [{ userid: 3 }], undefined],
  ])('%s', (_name, answer, expected) => {
    // toBe also compares the type: 42 has to stay a number here, and only signInAnswer makes it
    // text.
    expect(answeredUserId(answer)).toBe(expected);
  });
});

describe('signInAnswer', () => {
  // The status inside the body picks the kind, as number or text alike, but only when ok is true;
  // a failed request becomes 'failed' whatever its failure, even not-json with HTTP status 200.
  it.each<[string, Answer, SignInAnswer]>([
    [
      'status 200 with an id and a welcome',
      { ok: true, value: { status: 200, userid: 77, Success: 'Welcome Ada' } },
      { kind: 'accepted', readerId: '77', success: 'Welcome Ada' },
    ],
    [
      'status "200" whose id is 0: accepted, but no account',
      { ok: true, value: { status: '200', userid: 0 } },
      { kind: 'accepted', readerId: undefined, success: '' },
    ],
    [
      'status 200 with a welcome that is no text',
      { ok: true, value: { status: 200, userid: 'u-1', Success: { text: 'hi' } } },
      { kind: 'accepted', readerId: 'u-1', success: '' },
    ],
    [
      'status 400 with its reason, an id beside it ignored',
      { ok: true, value: { status: 400, userid: 5, error: 'Wrong password' } },
      { kind: 'refused', error: 'Wrong password' },
    ],
    ['status "400" without a reason', { ok: true, value: { status: '400' } }, { kind: 'refused', error: '' }],
    ['another status', { ok: true, value: { status: 500, userid: 5 } }, { kind: 'other' }],
    ['an empty answer', { ok: true, value: null }, { kind: 'other' }],
    ['no connection', { ok: false, failure: { kind: 'network' } }, { kind: 'failed' }],
    [
      'an answer that is not JSON',
      { ok: false, failure: { kind: 'not-json', status: 200 } },
      { kind: 'failed' },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(signInAnswer(answer)).toEqual(expected);
  });
});

describe('faceBookRecord', () => {
  const picture = { data: { url: 'https://pics.example/fb.jpg' } };
  it.each([
    [
      'a full profile: its values as Graph gave them',
      { id: 1000, email: 'ada@example.com', name: 'Ada', picture },
      { email: 'ada@example.com', name: 'Ada', picture: 'https://pics.example/fb.jpg', id: 1000 },
    ],
    [
      'a profile without an address: the address absent, the rest as it came',
      { id: '7', name: null, picture },
      { email: undefined, name: null, picture: 'https://pics.example/fb.jpg', id: '7' },
    ],
    ['no picture data', { id: '7', email: 'a@b.c', name: 'A', picture: {} }, undefined],
    ['a picture address that is no text', { id: '7', picture: { data: { url: 5 } } }, undefined],
    ['no profile', null, undefined],
  ])('%s', (_name, profile, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the row without an email
    // passes either way.
    expect(faceBookRecord(profile)).toEqual(expected);
  });
});
