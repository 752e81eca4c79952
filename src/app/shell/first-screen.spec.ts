/*
 * Checks what happens between launch and the first screen: which screen is chosen from the stored
 * texts, in what order the steps run, and what a failing or slow device does to them. The helper
 * replaces the device, the push hooks and the navigation with fakes that write to one shared log,
 * while the store and the decision itself are real. Tests then call begin(), and where it matters
 * frameBuilt(), and compare the log or the navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AppControlService } from '../device/app-control';
import { PreferencesService } from '../device/preferences';
import { PushHooks } from '../push/push-hooks';
import { LocalStore } from '../store/local-store';
import { FIRST_SCREEN_WORK, StartUp } from './first-screen';

/** The start-up over a store loaded from these device texts, as at launch. */
async function startUp(
  texts: Record<string, string>,
  ready: Promise<void> = Promise.resolve(),
  statusBar: Promise<void> = Promise.resolve(),
  frameBuilt = true,
) {
  // Shared by all the fakes below, so the order across different services can be compared in a
  // single list.
  const steps: string[] = [];
  const navigateRoot = vi.fn(async (screen: string, _options: unknown) => steps.push(`open ${screen}`));
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateRoot } },
      { provide: PushHooks, useValue: { start: () => steps.push('push hooks') } },
      {
        provide: FIRST_SCREEN_WORK,
        multi: true,
        // Returns a number rather than a promise, which the start-up's Promise.all accepts as
        // already settled.
        useValue: (screen: string) => steps.push(`work for ${screen}`),
      },
      {
        provide: AppControlService,
        useValue: {
          // Logged once the promise resolves, so a device that is still waiting or has failed
          // leaves no 'ready' entry.
          ready: () => ready.then(() => void steps.push('ready')),
          // Logged at the call, before the answer, so the step shows up even when the status bar's
          // promise stays open.
          setDefaultStatusBar: () => {
            steps.push('status bar');
            return statusBar;
          },
        },
      },
      {
        provide: PreferencesService,
        useValue: { get: async (key: string) => texts[key] ?? null, set: vi.fn(), remove: vi.fn() },
      },
    ],
  });
  // The decision reads the store and the session, so the texts must be loaded before begin(), as
  // the app initializer does at launch.
  await TestBed.inject(LocalStore).load();
  const start = TestBed.inject(StartUp);
  // Reporting the frame before begin() works because it resolves a promise that the start-up
  // awaits later.
  if (frameBuilt) {
    start.frameBuilt();
  }
  return { start, navigateRoot, steps };
}

describe('the start-up decision', () => {
  // Each row gives the stored texts and the screen they lead to. The introduction is tested first,
  // so { loginUser: '7' } alone still gives 'intro'; an empty text counts as not stored for either
  // key.
  it.each<[string, Record<string, string>, string]>([
    ['an empty store opens the introduction', {}, 'intro'],
    ['the introduction seen opens login', { introForUser: 'true' }, 'login'],
    ['the introduction seen and a reader opens home', { introForUser: 'true', loginUser: '7' }, 'home'],
    ['a reader who never saw the introduction sees it', { loginUser: '7' }, 'intro'],
    ['empty texts count as absent', { introForUser: '', loginUser: '' }, 'intro'],
    ['an empty reader id opens login', { introForUser: 'true', loginUser: '' }, 'login'],
    ['any text counts as seen, "false" too', { introForUser: 'false', loginUser: 'u-1' }, 'home'],
  ])('%s, once, as the root in place of the launch address', async (_name, texts, expected) => {
    const { start, navigateRoot } = await startUp(texts);
    start.begin();
    // The second call must do nothing: the expected list below holds exactly one navigation.
    start.begin();
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalled());
    expect(navigateRoot.mock.calls).toEqual([[expected, { replaceUrl: true }]]);
  });

  it("starts the push hooks at once, waits for the device, and opens the first screen without waiting for the status bar's answer", async () => {
    let deviceReady = (): void => undefined;
    // The first promise stays open until deviceReady() is called; the second, the status bar's, is
    // left open for good, so a start-up that waited for it would not reach 'open login'.
    const { start, steps } = await startUp(
      { introForUser: 'true' },
      new Promise<void>((done) => (deviceReady = done)),
      new Promise<void>(() => undefined),
    );
    start.begin();
    await Promise.resolve();
    // begin() starts the push hooks synchronously, while everything else sits behind the device's
    // promise.
    expect(steps).toEqual(['push hooks']);
    deviceReady();
    await vi.waitFor(() =>
      expect(steps).toEqual(['push hooks', 'ready', 'status bar', 'work for login', 'open login']),
    );
  });

  it('decides and tells before the frame is built, and opens the first screen only once it is', async () => {
    // Passing undefined picks the default promises; the final false leaves the frame unreported.
    const { start, steps, navigateRoot } = await startUp(
      { introForUser: 'true', loginUser: '7' },
      undefined,
      undefined,
      false,
    );
    start.begin();
    await vi.waitFor(() => expect(steps).toEqual(['push hooks', 'ready', 'status bar', 'work for home']));
    // Gives the start-up several task turns in which it could navigate too early, so that the
    // check after the loop means something.
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(navigateRoot).not.toHaveBeenCalled();
    start.frameBuilt();
    await vi.waitFor(() => expect(steps.at(-1)).toBe('open home'));
  });

  // The promises are made by functions so that a rejected one comes into being inside its own test
  // and not while the table is built.
  it.each<[string, () => Promise<void>, () => Promise<void>, string[]]>([
    [
      'a device that fails to get ready opens nothing',
      () => Promise.reject(new Error('no device')),
      () => Promise.resolve(),
      [],
    ],
    [
      'a status bar that fails opens the first screen all the same',
      () => Promise.resolve(),
      () => Promise.reject(new Error('no bar')),
      ['login'],
    ],
  ])('%s, and leaves no unhandled rejection', async (_name, ready, statusBar, opened) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { start, navigateRoot } = await startUp({ introForUser: 'true' }, ready(), statusBar());
    start.begin();
    // Either outcome ends the wait: a logged error for the failed device, or a navigation for the
    // failed status bar.
    await vi.waitFor(() => expect(errors.mock.calls.length + navigateRoot.mock.calls.length).toBe(1));
    // One more turn lets a late second outcome appear before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigateRoot.mock.calls.map(([screen]) => screen)).toEqual(opened);
    // The status bar's failure is swallowed where it is called, so it must not reach the console.
    expect(errors.mock.calls.length).toBe(opened.length === 0 ? 1 : 0);
    errors.mockRestore();
  });
});
