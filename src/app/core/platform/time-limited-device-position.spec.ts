/*
 * Plays the position service against the time limit on a fake clock, so an answer just before the
 * limit, a refusal and an answer after it are produced without real waiting. The request has to be
 * made before the test answers it, because that call is what creates the answer's functions.
 */
import { DevicePosition, DevicePositionFix } from './device-position';
import { FakeTimers } from './testing/fake-timers';
import { PositionTimedOutError, TimeLimitedDevicePosition } from './time-limited-device-position';

const FIX: DevicePositionFix = { latitude: -23.55, longitude: -46.63 };

/** A position service whose one answer the test gives when it likes. */
function heldService() {
  let answer!: { resolve: (fix: DevicePositionFix) => void; reject: (error: unknown) => void };
  const service: DevicePosition = {
    getCurrentPosition: () => new Promise((resolve, reject) => (answer = { resolve, reject })),
  };
  // Handed out as a function because the variable is still unset here; it is assigned when
  // `getCurrentPosition` runs.
  return { service, answer: () => answer };
}

describe('TimeLimitedDevicePosition', () => {
  let timers: FakeTimers;

  beforeEach(() => (timers = new FakeTimers()));

  it('answers with the position that comes within the limit, and stops counting', async () => {
    const { service, answer } = heldService();
    const position = new TimeLimitedDevicePosition(service, timers, 10_000).getCurrentPosition();
    timers.advance(9_999);
    answer().resolve(FIX);
    await expect(position).resolves.toEqual(FIX);
    // The limit was due at 10,000 and the clock stands at 9,999, so only a cancelled timer brings
    // the count to zero.
    expect(timers.pendingCount).toBe(0);
  });

  it("fails with the service's own error within the limit", async () => {
    const { service, answer } = heldService();
    const position = new TimeLimitedDevicePosition(service, timers, 10_000).getCurrentPosition();
    const refusal = { code: 1, message: 'User denied Geolocation' };
    answer().reject(refusal);
    await expect(position).rejects.toBe(refusal);
  });

  it('gives up once the limit has passed, and a later position changes nothing', async () => {
    const { service, answer } = heldService();
    const position = new TimeLimitedDevicePosition(service, timers, 10_000).getCurrentPosition();
    // A task due exactly at the new time runs, so reaching the limit already counts as too late.
    timers.advance(10_000);
    await expect(position).rejects.toEqual(new PositionTimedOutError(10_000));
    answer().resolve(FIX);
    await expect(position).rejects.toBeInstanceOf(PositionTimedOutError);
  });
});
