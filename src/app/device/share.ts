export abstract class ShareService {
  /** Opens the share sheet; never rejects, whatever the reader or the sheet does. */
  abstract share(text: string, subject?: string): Promise<void>;
}

export class CapacitorShareService extends ShareService {
  async share(text: string, subject?: string): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(subject === undefined ? { text } : { text, title: subject });
    } catch {
      // Cancelled or unavailable: nothing to tell the reader.
    }
  }
}

/** The share action of every post: its web address as the message, its title as the subject. */
export function sharePost(service: ShareService, post: { link: string; title: string }): void {
  void service.share(post.link, post.title);
}
