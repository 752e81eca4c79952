import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AppControlService } from '../device/app-control';
import { PreferencesService } from '../device/preferences';
import { LocalStore } from '../store/local-store';
import { StartUp } from './first-screen';

/** The start-up gate over a store loaded from these device texts, as at start-up. */
async function startUp(texts: Record<string, string>, ready: Promise<void> = Promise.resolve()) {
  const steps: string[] = [];
  const navigateRoot = vi.fn(async (screen: string) => steps.push(`open ${screen}`));
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateRoot } },
      {
        provide: AppControlService,
        useValue: {
          ready: () => ready.then(() => void steps.push('ready')),
          setDefaultStatusBar: async () => void steps.push('status bar'),
        },
      },
      {
        provide: PreferencesService,
        useValue: { get: async (key: string) => texts[key] ?? null, set: vi.fn(), remove: vi.fn() },
      },
    ],
  });
  await TestBed.inject(LocalStore).load();
  return { gate: TestBed.inject(StartUp), navigateRoot, steps };
}

describe('the start-up decision', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an empty store opens the introduction', {}, 'intro'],
    ['the introduction seen opens login', { introForUser: 'true' }, 'login'],
    ['the introduction seen and a reader opens home', { introForUser: 'true', loginUser: '7' }, 'home'],
    ['a reader who never saw the introduction sees it', { loginUser: '7' }, 'intro'],
    ['empty texts count as absent', { introForUser: '', loginUser: '' }, 'intro'],
    ['an empty reader id opens login', { introForUser: 'true', loginUser: '' }, 'login'],
    ['any text counts as seen, "false" too', { introForUser: 'false', loginUser: 'u-1' }, 'home'],
  ])('%s, once, as the root', async (_name, texts, expected) => {
    const { gate, navigateRoot } = await startUp(texts);
    expect(gate.gate()).toBe(true);
    expect(gate.gate()).toBe(true);
    await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalled());
    expect(navigateRoot.mock.calls).toEqual([[expected]]);
  });

  it('waits for the device, sets the status bar, then opens the first screen', async () => {
    let deviceReady = (): void => undefined;
    const { gate, steps } = await startUp(
      { introForUser: 'true' },
      new Promise<void>((done) => (deviceReady = done)),
    );
    expect(gate.gate()).toBe(true);
    await Promise.resolve();
    expect(steps).toEqual([]);
    deviceReady();
    await vi.waitFor(() => expect(steps).toEqual(['ready', 'status bar', 'open login']));
  });

  it('a device that fails to get ready opens nothing and is reported, not left as an unhandled rejection', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { gate, navigateRoot } = await startUp(
      { introForUser: 'true' },
      Promise.reject(new Error('no bar')),
    );
    expect(gate.gate()).toBe(true);
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Vantora could not start:', expect.any(Error)),
    );
    expect(navigateRoot).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
