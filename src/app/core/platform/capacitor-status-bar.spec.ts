import { Style } from '@capacitor/status-bar';

import { CapacitorStatusBar } from './capacitor-status-bar';

class FakeScheme extends EventTarget {
  listeners = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }
}

function setUp(platform: string, plugin = { setStyle: vi.fn(), setBackgroundColor: vi.fn() }) {
  let colour = '#0b5c8a';
  const scheme = new FakeScheme();
  const statusBar = new CapacitorStatusBar(
    plugin,
    platform,
    () => colour,
    scheme as unknown as MediaQueryList,
  );
  return { statusBar, plugin, scheme, setColour: (next: string) => (colour = next) };
}

describe('CapacitorStatusBar', () => {
  it.each([
    { platform: 'android', backgrounds: [[{ color: '#0b5c8a' }]] },
    { platform: 'ios', backgrounds: [] },
  ])('gives light text on the header colour on $platform', async ({ platform, backgrounds }) => {
    const { statusBar, plugin } = setUp(platform);
    await statusBar.setDefaultStyle();
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: Style.Dark }]]);
    expect(plugin.setBackgroundColor.mock.calls).toEqual(backgrounds);
  });

  it("follows the phone's scheme, listening once however often it is styled", async () => {
    const { statusBar, plugin, scheme, setColour } = setUp('android');
    await statusBar.setDefaultStyle();
    await statusBar.setDefaultStyle();
    setColour('#0e3a57');
    scheme.dispatchEvent(new Event('change'));
    await vi.waitFor(() =>
      expect(plugin.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#0e3a57' }),
    );
    expect(scheme.listeners).toBe(1);
  });

  it('never fails when the plugin does', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { statusBar } = setUp('android', {
      setStyle: vi.fn().mockRejectedValue(new Error('not implemented')),
      setBackgroundColor: vi.fn(),
    });
    await expect(statusBar.setDefaultStyle()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
