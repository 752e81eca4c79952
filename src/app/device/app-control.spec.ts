/*
 * Checks the service that wraps Capacitor's app and status bar plugins, with both plugins replaced
 * by mocks so that no device is needed. The tests look at the calls the mocks received and play
 * the platform's part by rejecting a call or firing a listener.
 */
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { CapacitorAppControlService } from './app-control';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => undefined })), exitApp: vi.fn() },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn() }, Style: { Light: 'LIGHT' } }));

describe('the app on a phone', () => {
  const control = new CapacitorAppControlService();
  beforeEach(() => {
    // Clears the recorded calls, so `mock.calls[0]` below belongs to the running test.
    vi.clearAllMocks();
  });

  it('sets dark content on the status bar, and shrugs off a platform without one', async () => {
    vi.mocked(StatusBar.setStyle).mockResolvedValue();
    await control.setDefaultStatusBar();
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    vi.mocked(StatusBar.setStyle).mockRejectedValue(new Error('not implemented on web'));
    // The rejection must be swallowed inside the service; the caller sees a normal finish.
    await expect(control.setDefaultStatusBar()).resolves.toBeUndefined();
  });

  it('calls the listener on each press of the hardware back button, and closes the app on exit', () => {
    const presses = vi.fn();
    control.onBackButton(presses);
    // Takes the registered callback out of the mock so the test can press the button itself.
    const [event, listener] = vi.mocked(App.addListener).mock.calls[0] as unknown as [string, () => void];
    expect(event).toBe('backButton');
    listener();
    listener();
    expect(presses).toHaveBeenCalledTimes(2);
    control.exit();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});
