import { Share, SharePlugin } from '@capacitor/share';

import {
  ShareOutcome,
  ShareSheet,
  SharedContent,
  TextClipboard,
  copySharedContent,
} from './share-sheet';

/** The phone's own share sheet; the clipboard where the phone says it cannot share. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'> = Share,
    private readonly clipboard: TextClipboard | undefined = globalThis.navigator?.clipboard,
  ) {}

  async share(content: SharedContent): Promise<ShareOutcome> {
    const canShare = await this.plugin.canShare().then(
      ({ value }) => value,
      () => false,
    );
    if (canShare) {
      try {
        await this.plugin.share({ ...content, dialogTitle: content.title });
        return 'shared';
      } catch (error) {
        if (isCancelled(error)) return 'cancelled';
      }
    }
    return copySharedContent(this.clipboard, content);
  }
}

/** The plugin rejects with "Share canceled" when the user closes the sheet without picking an app. */
function isCancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
