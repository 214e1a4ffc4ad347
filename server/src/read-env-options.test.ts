import { describe, expect, it } from 'vitest';
import { readEnvOptions } from './read-env-options';

describe('readEnvOptions', () => {
  it.each([
    ['on', 'on'],
    ['ON', 'on'],
    ['off', 'off'],
    ['', undefined],
    [undefined, undefined],
  ])('reads SIM_CONTROL=%s as control %s', (value, control) => {
    expect(readEnvOptions({ SIM_CONTROL: value }).control).toBe(control);
  });

  it('refuses another SIM_CONTROL', () => {
    expect(() => readEnvOptions({ SIM_CONTROL: 'yes' })).toThrow(
      /SIM_CONTROL must be "on" or "off"/,
    );
  });

  it('reads where to listen', () => {
    expect(readEnvOptions({ SIM_HOST: '0.0.0.0', SIM_PORT: '9000' })).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
    });
  });

  it.each([
    ['positions-only', 'positions-only'],
    ['FULL', 'full'],
    ['', undefined],
  ])('reads SIM_LATEST_TRACKING_FORM=%s as the form %s', (value, form) => {
    expect(readEnvOptions({ SIM_LATEST_TRACKING_FORM: value }).latestTrackingForm).toBe(form);
  });

  it('refuses another SIM_LATEST_TRACKING_FORM', () => {
    expect(() => readEnvOptions({ SIM_LATEST_TRACKING_FORM: 'bare' })).toThrow(
      /SIM_LATEST_TRACKING_FORM must be one of full, positions-only/,
    );
  });
});
