import { Share } from '@capacitor/share';

/** The platform's share sheet. */
export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

export const deviceShare: ShareSheet = {
  async share(text, subject) {
    // `title` is what Android's mail programs take as the subject.
    await Share.share({ text, title: subject });
  },
};

/** Uses the browser's own share where there is one; elsewhere there is nothing to do. */
export const webShare: ShareSheet = {
  async share(text, subject) {
    if (typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text, title: subject });
    } catch {
      // The reader closed the sheet, or the browser refused without a gesture.
    }
  },
};
