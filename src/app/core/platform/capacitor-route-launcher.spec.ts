import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';

import {
  AppOpener,
  CapacitorRouteLauncher,
  ChoiceSheet,
  ChoiceSheets,
} from './capacitor-route-launcher';

/** The phone's apps: the probes it answers yes to, and those whose question fails, and how. */
class FakeAppOpener implements AppOpener {
  installed = new Set<string>();
  failing = new Map<string, 'throws' | 'rejects'>();
  opened: string[] = [];
  completes = true;

  canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    const failure = this.failing.get(url);
    if (failure === 'throws') throw new Error(`Cannot ask about ${url}`);
    if (failure === 'rejects') return Promise.reject(new Error('Not implemented on this platform'));
    return Promise.resolve({ value: this.installed.has(url) });
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url);
    return { completed: this.completes };
  }
}

/** Shows each sheet and taps the button with the text `tap`; without one, taps beside the sheet. */
class FakeChoiceSheets implements ChoiceSheets {
  shown: ActionSheetOptions[] = [];
  tap: string | undefined;

  async create(options: ActionSheetOptions): Promise<ChoiceSheet> {
    return {
      present: async () => void this.shown.push(options),
      onDidDismiss: async <T>() => {
        const button = buttonsOf(options).find(({ text }) => text === this.tap);
        return { data: button?.data as T, role: button ? button.role : 'backdrop' };
      },
    };
  }
}

function buttonsOf(options: ActionSheetOptions): ActionSheetButton[] {
  return options.buttons.map((button) => (typeof button === 'string' ? { text: button } : button));
}

const EVERY_PROBE = {
  android: ['com.google.android.apps.maps', 'com.waze', 'geo:0,0'],
  ios: ['maps://', 'comgooglemaps://', 'waze://'],
};

describe('CapacitorRouteLauncher', () => {
  let opener: FakeAppOpener;
  let sheets: FakeChoiceSheets;

  beforeEach(() => {
    opener = new FakeAppOpener();
    sheets = new FakeChoiceSheets();
  });

  function launcherOn(platform: string): CapacitorRouteLauncher {
    return new CapacitorRouteLauncher(sheets, opener, platform);
  }

  function shownButtons(): { text?: string; role?: string }[] {
    return sheets.shown.flatMap(buttonsOf).map(({ text, role }) => ({ text, role }));
  }

  describe('the choice of apps', () => {
    it.each<[string, string[], string[]]>([
      ['android', EVERY_PROBE.android, ['Google Maps', 'Waze', 'Outro aplicativo de mapas']],
      ['android', ['geo:0,0', 'com.waze'], ['Waze', 'Outro aplicativo de mapas']],
      ['android', ['geo:0,0'], ['Outro aplicativo de mapas']],
      ['ios', EVERY_PROBE.ios, ['Apple Maps', 'Google Maps', 'Waze']],
      ['ios', ['waze://', 'comgooglemaps://'], ['Google Maps', 'Waze']],
      // An Android package name means nothing to iOS.
      ['ios', ['maps://', 'com.waze'], ['Apple Maps']],
    ])('on %s with %j offers %j, then cancel', async (platform, installed, labels) => {
      installed.forEach((probe) => opener.installed.add(probe));
      await launcherOn(platform).navigate(-23.55, -46.63, 'Fiorino');
      expect(sheets.shown).toHaveLength(1);
      expect(sheets.shown[0].header).toBe('Selecione um aplicativo para iniciar a navegação');
      expect(shownButtons()).toEqual([
        ...labels.map((text) => ({ text, role: undefined })),
        { text: 'Cancelar', role: 'cancel' },
      ]);
      expect(opener.opened).toEqual([]);
    });

    it('leaves out an app whose question fails, however it fails', async () => {
      EVERY_PROBE.android.forEach((probe) => opener.installed.add(probe));
      opener.failing.set('com.google.android.apps.maps', 'throws');
      opener.failing.set('com.waze', 'rejects');
      await launcherOn('android').navigate(1, 2, undefined);
      expect(shownButtons().map(({ text }) => text)).toEqual([
        'Outro aplicativo de mapas',
        'Cancelar',
      ]);
    });

    it('asks again each time, remembering neither the apps nor the last pick', async () => {
      EVERY_PROBE.ios.forEach((probe) => opener.installed.add(probe));
      sheets.tap = 'Waze';
      await launcherOn('ios').navigate(1, 2, undefined);
      opener.installed.delete('maps://');
      await launcherOn('ios').navigate(1, 2, undefined);
      expect(sheets.shown).toHaveLength(2);
      expect(buttonsOf(sheets.shown[1]).map(({ text }) => text)).toEqual([
        'Google Maps',
        'Waze',
        'Cancelar',
      ]);
      expect(opener.opened).toHaveLength(2);
    });
  });

  describe('the route', () => {
    it.each([
      ['android', 'Google Maps', 'google.navigation:q=-23.550520,-46.633309'],
      ['android', 'Waze', 'https://waze.com/ul?ll=-23.550520,-46.633309&navigate=yes'],
      [
        'android',
        'Outro aplicativo de mapas',
        'geo:-23.550520,-46.633309?q=-23.550520,-46.633309(Fiorino%201.4%20%28S%C3%A3o%20Paulo%29)',
      ],
      ['ios', 'Apple Maps', 'maps://?daddr=-23.550520,-46.633309&dirflg=d'],
      ['ios', 'Google Maps', 'comgooglemaps://?daddr=-23.550520,-46.633309&directionsmode=driving'],
      ['ios', 'Waze', 'waze://?ll=-23.550520,-46.633309&navigate=yes'],
    ] as const)('on %s, %s opens %s', async (platform, label, expected) => {
      EVERY_PROBE[platform].forEach((probe) => opener.installed.add(probe));
      sheets.tap = label;
      await launcherOn(platform).navigate(-23.5505199, -46.6333094, 'Fiorino 1.4 (São Paulo)');
      expect(opener.opened).toEqual([expected]);
    });

    it.each([
      ['cancel', 'Cancelar'],
      ['a tap beside the sheet', undefined],
    ])('opens nothing after %s', async (_, tap) => {
      EVERY_PROBE.android.forEach((probe) => opener.installed.add(probe));
      sheets.tap = tap;
      await expect(launcherOn('android').navigate(1, 2, 'x')).resolves.toBeUndefined();
      expect(opener.opened).toEqual([]);
    });

    it.each([
      ['android with none of its apps', 'android', [] as string[]],
      ['iOS whose questions all fail', 'ios', []],
      ['a platform without navigation apps', 'web', EVERY_PROBE.android],
    ])(
      'opens the map site in the browser on %s, without a sheet',
      async (_, platform, installed) => {
        installed.forEach((probe) => opener.installed.add(probe));
        if (platform === 'ios')
          EVERY_PROBE.ios.forEach((probe) => opener.failing.set(probe, 'rejects'));
        await launcherOn(platform).navigate(-23.5505199, -46.6333094, 'Fiorino');
        expect(sheets.shown).toEqual([]);
        expect(opener.opened).toEqual([
          'https://www.openstreetmap.org/directions?route=%3B-23.550520%2C-46.633309',
        ]);
      },
    );

    it('rejects when the phone opened nothing', async () => {
      opener.installed.add('waze://');
      opener.completes = false;
      sheets.tap = 'Waze';
      await expect(launcherOn('ios').navigate(1, 2, undefined)).rejects.toThrow();
    });

    it('rejects a point that is not a number before asking anything', async () => {
      EVERY_PROBE.android.forEach((probe) => opener.installed.add(probe));
      sheets.tap = 'Waze';
      await expect(launcherOn('android').navigate(Number.NaN, 2, undefined)).rejects.toThrow(
        RangeError,
      );
      expect(sheets.shown).toEqual([]);
      expect(opener.opened).toEqual([]);
    });
  });
});
