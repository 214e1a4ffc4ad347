import { InjectionToken } from '@angular/core';

/** What is handed to the phone's share sheet. */
export interface SharedContent {
  /** The subject, where the receiving app has one (an e-mail). */
  title: string;
  /** The message itself. */
  text: string;
  /** An address that goes with the message. */
  url: string;
}

/**
 * How a share ended: handed to the share sheet, copied to the clipboard where there is no share
 * sheet, or given up by the user in the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The phone's share sheet, with the clipboard standing in where there is none. */
export interface ShareSheet {
  /** Rejects when the content could neither be shared nor copied. */
  share(content: SharedContent): Promise<ShareOutcome>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');

/** The part of the clipboard that the share sheet's stand-in uses. */
export type TextClipboard = Pick<Clipboard, 'writeText'>;

/**
 * Copies the message and its address, one under the other, as the stand-in for a share sheet.
 * Rejects without a clipboard, or when the clipboard refuses the text.
 */
export async function copySharedContent(
  clipboard: TextClipboard | undefined,
  content: SharedContent,
): Promise<'copied'> {
  if (!clipboard) throw new Error('There is no clipboard to copy the shared content to');
  await clipboard.writeText(`${content.text}\n${content.url}`);
  return 'copied';
}
