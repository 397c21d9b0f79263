/** What a share came to: handed to the phone's share sheet, copied to the clipboard, or cancelled by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Hands a text to the phone's own way of sharing, or else the clipboard. */
export interface Sharing {
  /** Rejects when the text could neither be shared nor copied. */
  share(data: { title: string; text: string }): Promise<ShareOutcome>;
}

interface SharingNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The Web Share API where the browser has it, else the clipboard. */
export class BrowserSharing implements Sharing {
  constructor(private readonly nav: SharingNavigator = navigator) {}

  async share(data: { title: string; text: string }): Promise<ShareOutcome> {
    const { share, canShare, clipboard } = this.nav;
    if (typeof share === 'function' && (typeof canShare !== 'function' || canShare.call(this.nav, data))) {
      try {
        await share.call(this.nav, data);
        return 'shared';
      } catch (e) {
        // The user closed the share sheet; any other refusal (no user gesture left, a policy) falls back to copying.
        if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      }
    }
    if (!clipboard) throw new Error('this browser can neither share nor copy');
    await clipboard.writeText(data.text);
    return 'copied';
  }
}
