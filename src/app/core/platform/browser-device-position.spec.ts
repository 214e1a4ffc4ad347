import { BrowserDevicePosition } from './browser-device-position';

function geolocation(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  return { getCurrentPosition: vi.fn(answer) } as unknown as Geolocation;
}

describe('BrowserDevicePosition', () => {
  it("answers with the browser's position", async () => {
    const browser = geolocation((success) =>
      success({ coords: { latitude: -23.55, longitude: -46.63 } } as GeolocationPosition),
    );
    await expect(new BrowserDevicePosition(browser).getCurrentPosition()).resolves.toEqual({
      latitude: -23.55,
      longitude: -46.63,
    });
  });

  it("fails with the browser's own error", async () => {
    const refusal = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;
    const browser = geolocation((_success, failure) => failure(refusal));
    await expect(new BrowserDevicePosition(browser).getCurrentPosition()).rejects.toBe(refusal);
  });

  it('fails in a browser without a position service', async () => {
    await expect(new BrowserDevicePosition(undefined).getCurrentPosition()).rejects.toThrow(
      'This browser has no position service',
    );
  });
});
