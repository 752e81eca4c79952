import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { CapacitorLinkService, CapacitorYoutubeService } from './links';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

const launcher = vi.mocked(AppLauncher);
const browser = vi.mocked(Browser);

describe('YouTube and links on a phone', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    launcher.openUrl.mockResolvedValue({ completed: true });
    browser.open.mockResolvedValue();
  });

  it('plays in the YouTube app when there is one', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: true });
    await new CapacitorYoutubeService().play('dQw4w9WgXcQ');
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'vnd.youtube:dQw4w9WgXcQ' });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'vnd.youtube:dQw4w9WgXcQ' });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('falls back to the watch page in the browser, with the id encoded', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    await new CapacitorYoutubeService().play('a b&c');
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://www.youtube.com/watch?v=a%20b%26c' });
  });

  it('stays quiet when neither can open', async () => {
    launcher.canOpenUrl.mockRejectedValue(new Error('not implemented'));
    await expect(new CapacitorYoutubeService().play('x')).resolves.toBeUndefined();
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(new CapacitorYoutubeService().play('x')).resolves.toBeUndefined();
  });

  it('opens a link in the browser, and a failure does nothing', async () => {
    await new CapacitorLinkService().open('https://news.example/about');
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://news.example/about' });
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(new CapacitorLinkService().open('https://x')).resolves.toBeUndefined();
  });
});
