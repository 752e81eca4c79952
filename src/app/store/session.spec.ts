/*
 * Checks the signed-in reader over a real LocalStore backed by localStorage. A helper seeds the
 * stored id, loads a new store and only then creates the session. The tests sign in and out and
 * compare the current reader with one read earlier and with one that is held, which react
 * differently to the change.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { Session } from './session';

describe('Session', () => {
  beforeEach(() => localStorage.clear());

  /** A session as the app starts it: the store loaded from the device first. */
  async function started(stored?: string): Promise<Session> {
    if (stored !== undefined) {
      localStorage.setItem('loginUser', stored);
    }
    TestBed.resetTestingModule();
    // Session reads the id from the store once, when it is created, so injecting it before the
    // load would leave it with null whatever localStorage holds.
    await TestBed.inject(LocalStore).load();
    return TestBed.inject(Session);
  }

  it.each([
    ['an id', 'u-7', { id: 'u-7', signedIn: true }],
    ['empty text: nobody signed in, but the text is what requests carry', '', { id: '', signedIn: false }],
    ['nothing: nobody, and requests carry null', undefined, { id: null, signedIn: false }],
  ])('starts from what is stored: %s', async (_name, stored, reader) => {
    const session = await started(stored);
    expect(session.reader()).toEqual(reader);
    expect(session.signedIn()).toBe(reader.signedIn);
  });

  it('a sign-in stores the id as text, and a sign-out removes it', async () => {
    const session = await started();
    session.signIn(42);
    expect(session.reader()).toEqual({ id: '42', signedIn: true });
    await TestBed.inject(LocalStore).flushed();
    expect(localStorage.getItem('loginUser')).toBe('42');

    session.signOut();
    expect(session.reader()).toEqual({ id: null, signedIn: false });
    await TestBed.inject(LocalStore).flushed();
    expect(localStorage.getItem('loginUser')).toBeNull();
  });

  it('a reader a screen read stays the one it read, whoever signs in or out after', async () => {
    const session = await started('7');
    const read = session.reader();
    session.signOut();
    session.signIn('8');
    expect(read).toEqual({ id: '7', signedIn: true });
    expect(session.reader()).toEqual({ id: '8', signedIn: true });
  });

  it('a held reader gives way to nobody at the next sign-out or sign-in, for good', async () => {
    const session = await started('7');
    const held = session.hold();
    expect([held.reader(), held.gone()]).toEqual([{ id: '7', signedIn: true }, false]);

    session.signOut();
    expect([held.reader(), held.gone()]).toEqual([{ id: null, signedIn: false }, true]);
    // The same reader back again does not bring what the screen held back.
    session.signIn('7');
    // hold() noted a change count of 0; the sign-out made it 1 and this sign-in 2. The count only
    // grows, so gone stays true even for the same id, while a new hold notes 2 and starts afresh.
    expect([held.reader(), held.gone()]).toEqual([{ id: null, signedIn: false }, true]);
    expect(session.hold().reader()).toEqual({ id: '7', signedIn: true });
  });
});
