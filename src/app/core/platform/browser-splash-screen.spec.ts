import { BrowserSplashScreen, SPLASH_FADE_MS } from './browser-splash-screen';

describe('BrowserSplashScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('fades the splash element out and then removes it', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="app-splash"></div><main></main>';
    const splash = document.getElementById('app-splash') as HTMLElement;

    const hidden = new BrowserSplashScreen(document).hide();
    expect(splash.style.opacity).toBe('0');
    expect(splash.isConnected).toBe(true);

    await vi.advanceTimersByTimeAsync(SPLASH_FADE_MS);
    await hidden;
    expect(document.getElementById('app-splash')).toBeNull();
    expect(document.querySelector('main')).not.toBeNull();
  });

  it('does nothing on a page without a splash element', async () => {
    document.body.innerHTML = '<main></main>';
    await new BrowserSplashScreen(document).hide();
    expect(document.body.innerHTML).toBe('<main></main>');
  });
});
