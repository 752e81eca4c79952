/*
 * Exercises CapacitorShareService and sharePost against a mocked share plugin: which object
 * reaches the share sheet, and that a rejection stays inside the service.
 */
import { Share } from '@capacitor/share';
import { CapacitorShareService, sharePost } from './share';

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

const plugin = vi.mocked(Share);

describe('the share sheet on a phone', () => {
  const share = new CapacitorShareService();
  beforeEach(() => {
    // The reset also forgets earlier calls, so the exact `calls` list below holds this test's
    // shares alone.
    plugin.share.mockReset().mockResolvedValue({});
  });

  it('passes the text alone, or with the subject as the title', async () => {
    await share.share('https://store/app');
    await share.share('https://news/p/1', 'Harbour opens');
    expect(plugin.share.mock.calls).toEqual([
      [{ text: 'https://store/app' }],
      [{ text: 'https://news/p/1', title: 'Harbour opens' }],
    ]);
  });

  it('keeps an empty subject as a subject', async () => {
    // sharePost returns nothing to await, hence the polling below. The empty title survives
    // because the service compares the subject with undefined, not for truthiness.
    sharePost(share, { link: 'https://news/p/2', title: '' });
    // The plugin is fetched on first use.
    await vi.waitFor(() =>
      expect(plugin.share).toHaveBeenCalledWith({ text: 'https://news/p/2', title: '' }),
    );
  });

  it('never rejects when the reader cancels', async () => {
    plugin.share.mockRejectedValue(new Error('Share canceled'));
    await expect(share.share('x', 'y')).resolves.toBeUndefined();
  });
});
