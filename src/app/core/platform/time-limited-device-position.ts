import { DevicePosition, DevicePositionFix } from './device-position';
import { Timers } from './timers';

/** What a position request fails with when the position service has not answered in time. */
export class PositionTimedOutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The position service gave no position within ${limitMs} ms`);
    this.name = 'PositionTimedOutError';
  }
}

/**
 * A position service that is given up on after `limitMs`: a permission question left open or a
 * phone that never finds itself must not hold up what waits for the position. A position that
 * comes later is dropped.
 */
export class TimeLimitedDevicePosition implements DevicePosition {
  constructor(
    private readonly service: DevicePosition,
    private readonly timers: Timers,
    private readonly limitMs: number,
  ) {}

  getCurrentPosition(): Promise<DevicePositionFix> {
    return new Promise((resolve, reject) => {
      const limit = this.timers.after(this.limitMs, () =>
        reject(new PositionTimedOutError(this.limitMs)),
      );
      this.service
        .getCurrentPosition()
        .then(resolve, reject)
        .finally(() => limit.cancel());
    });
  }
}
