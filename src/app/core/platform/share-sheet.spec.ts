import { TestBed } from '@angular/core/testing';

import { BrowserShareSheet, SharingNavigator } from './browser-share-sheet';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { providePlatformServices } from './platform-providers';
import { SHARE_SHEET, ShareOutcome, SharedContent } from './share-sheet';

const CONTENT: SharedContent = {
  title: 'Localização do veículo ABC-1234',
  text: 'Veículo ABC-1234\nAv. Paulista, 1000',
  url: 'https://www.openstreetmap.org/?mlat=-23.550520&mlon=-46.633309#map=17/-23.550520/-46.633309',
};
const COPIED_TEXT = `${CONTENT.text}\n${CONTENT.url}`;

const named = (name: string, message = name) => Object.assign(new Error(message), { name });

/** Where the content went: the share sheet's calls and the clipboard's texts. */
interface Trail {
  shared: unknown[];
  copied: string[];
}

function recordingClipboard(trail: Trail, refuses = false) {
  return {
    writeText: async (text: string) => {
      if (refuses) throw named('NotAllowedError');
      trail.copied.push(text);
    },
  };
}

describe('BrowserShareSheet', () => {
  type Case = [
    string,
    (trail: Trail) => SharingNavigator | undefined,
    ShareOutcome,
    Partial<Trail>,
  ];

  it.each<Case>([
    [
      'hands the content to the share sheet where there is one',
      (trail) => ({
        share: async (data) => void trail.shared.push(data),
        clipboard: recordingClipboard(trail),
      }),
      'shared',
      { shared: [{ title: CONTENT.title, text: CONTENT.text, url: CONTENT.url }] },
    ],
    [
      'copies the message and its address without a share sheet',
      (trail) => ({ clipboard: recordingClipboard(trail) }),
      'copied',
      { copied: [COPIED_TEXT] },
    ],
    [
      'copies when the share sheet cannot take the content',
      (trail) => ({
        share: async (data) => void trail.shared.push(data),
        canShare: () => false,
        clipboard: recordingClipboard(trail),
      }),
      'copied',
      { copied: [COPIED_TEXT] },
    ],
    [
      'copies when the share sheet fails for another reason than the user',
      (trail) => ({
        share: async () => {
          throw named('NotAllowedError');
        },
        clipboard: recordingClipboard(trail),
      }),
      'copied',
      { copied: [COPIED_TEXT] },
    ],
    [
      'does nothing more when the user closes the share sheet',
      (trail) => ({
        share: async () => {
          throw new DOMException('Share canceled', 'AbortError');
        },
        clipboard: recordingClipboard(trail),
      }),
      'cancelled',
      {},
    ],
  ])('%s', async (_case, navigatorOf, outcome, expected) => {
    const trail: Trail = { shared: [], copied: [] };
    const sheet = new BrowserShareSheet(navigatorOf(trail));
    await expect(sheet.share(CONTENT)).resolves.toBe(outcome);
    expect(trail).toEqual({ shared: [], copied: [], ...expected });
  });

  it.each<[string, SharingNavigator | undefined]>([
    ['there is neither a share sheet nor a clipboard', {}],
    ['there is no navigator at all', undefined],
    [
      'the clipboard refuses the text',
      { clipboard: recordingClipboard({ shared: [], copied: [] }, true) },
    ],
  ])('fails when %s', async (_case, navigator) => {
    await expect(new BrowserShareSheet(navigator).share(CONTENT)).rejects.toThrow();
  });
});

describe('CapacitorShareSheet', () => {
  function sheetWith(
    trail: Trail,
    canShare: () => Promise<{ value: boolean }>,
    share: (options: unknown) => Promise<void> = async (options) => void trail.shared.push(options),
  ) {
    return new CapacitorShareSheet(
      { canShare, share: async (options) => (await share(options), {}) },
      recordingClipboard(trail),
    );
  }

  it.each<
    [
      string,
      () => Promise<{ value: boolean }>,
      ((o: unknown) => Promise<void>) | undefined,
      ShareOutcome,
      Partial<Trail>,
    ]
  >([
    [
      "opens the phone's share sheet, headed with the title",
      async () => ({ value: true }),
      undefined,
      'shared',
      { shared: [{ ...CONTENT, dialogTitle: CONTENT.title }] },
    ],
    [
      'copies where the phone cannot share',
      async () => ({ value: false }),
      undefined,
      'copied',
      { copied: [COPIED_TEXT] },
    ],
    [
      'copies when asking whether it can share fails',
      async () => {
        throw new Error('not implemented');
      },
      undefined,
      'copied',
      { copied: [COPIED_TEXT] },
    ],
    [
      'does nothing more when the user closes the sheet',
      async () => ({ value: true }),
      async () => {
        throw new Error('Share canceled');
      },
      'cancelled',
      {},
    ],
    [
      'copies when the sheet fails',
      async () => ({ value: true }),
      async () => {
        throw new Error('No activity found');
      },
      'copied',
      { copied: [COPIED_TEXT] },
    ],
  ])('%s', async (_case, canShare, share, outcome, expected) => {
    const trail: Trail = { shared: [], copied: [] };
    await expect(sheetWith(trail, canShare, share).share(CONTENT)).resolves.toBe(outcome);
    expect(trail).toEqual({ shared: [], copied: [], ...expected });
  });

  it.each([
    [false, BrowserShareSheet],
    [true, CapacitorShareSheet],
  ])('is the share sheet of the platform (native: %s)', (isNative, expected) => {
    TestBed.configureTestingModule({ providers: [providePlatformServices(isNative)] });
    expect(TestBed.inject(SHARE_SHEET)).toBeInstanceOf(expected);
  });
});
