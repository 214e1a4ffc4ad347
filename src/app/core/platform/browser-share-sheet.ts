import { ShareOutcome, ShareSheet, SharedContent, copySharedContent } from './share-sheet';

/** The parts of the browser's navigator that sharing uses; any of them may be missing. */
export interface SharingNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * The browser's share sheet where it has one, else the clipboard. A share sheet that fails for
 * another reason than the user closing it (it may refuse the content) also leaves the clipboard.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly navigator: SharingNavigator | undefined = globalThis.navigator) {}

  async share(content: SharedContent): Promise<ShareOutcome> {
    const navigator = this.navigator;
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof navigator?.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
      }
    }
    return copySharedContent(navigator?.clipboard, content);
  }
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}
