/*
 * Tests how the phone opens links and videos, with the app launcher and the in-app browser both
 * mocked. Each routing case checks the route taken and also that the other stayed unused. The
 * failure cases check that the promise still resolves, because callers are not told when nothing
 * could be opened.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { CapacitorLinkService, CapacitorYoutubeService } from './links';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

const launcher = vi.mocked(AppLauncher);
const browser = vi.mocked(Browser);

beforeEach(() => {
  // Drops the results and failures set by earlier tests, so the successful defaults have to be set
  // again after it. canOpenUrl gets none; the video tests set it themselves.
  vi.resetAllMocks();
  launcher.openUrl.mockResolvedValue({ completed: true });
  browser.open.mockResolvedValue();
});

describe('links on a phone', () => {
  const links = new CapacitorLinkService();

  it.each(['https://news.example/a?b=1', 'http://news.example/'])(
    '%s opens in the in-app browser',
    async (url) => {
      await links.open(url);
      expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url });
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );

  // The upper-case address works because the URL parser lower-cases the scheme before it is looked
  // up. The launcher still receives the address exactly as written, capitals and spaces included.
  it.each(['mailto:desk@news.example', 'MAILTO:desk@news.example', 'tel:+47 555 010 240'])(
    '%s goes to the app that owns it, never the browser',
    async (url) => {
      await links.open(url);
      expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url });
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it('a device that cannot open it leaves the app as it is', async () => {
    // Both routes are made to fail, since the mail address takes the launcher and the web address
    // the browser.
    launcher.openUrl.mockRejectedValue(new Error('no mail app'));
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(links.open('mailto:desk@news.example')).resolves.toBeUndefined();
    await expect(links.open('https://news.example/')).resolves.toBeUndefined();
  });
});

describe('videos on a phone', () => {
  const youtube = new CapacitorYoutubeService();

  it('plays in the YouTube app when there is one', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: true });
    await youtube.play('a b');
    // The id is percent-encoded for the app address, so the space becomes %20.
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'vnd.youtube:a%20b' });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('falls back to the web page without it', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    // Encoding matters most for the ampersand: left as it is, it would end the v parameter and cut
    // the id to "a b". As %26 it stays part of it.
    await youtube.play('a b&c');
    expect(browser.open).toHaveBeenCalledExactlyOnceWith({
      url: 'https://www.youtube.com/watch?v=a%20b%26c',
    });
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('a failing launcher does nothing', async () => {
    // Fails at the first step, the question whether the app is there. The second half gets past
    // that with a "no" and fails in the browser instead; both must end quietly.
    launcher.canOpenUrl.mockRejectedValue(new Error('unavailable'));
    await expect(youtube.play('x')).resolves.toBeUndefined();
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(youtube.play('x')).resolves.toBeUndefined();
  });
});
