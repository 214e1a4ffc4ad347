import {
  PositionStatus,
  positionAgeText,
  positionStatusLine,
  positionStatusOf,
} from './position-status';

const NOW = Date.UTC(2026, 5, 1, 12);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('positionStatusOf', () => {
  it.each<[string, number | undefined, number | undefined, PositionStatus]>([
    ['59 s ago, at speed', 59 * SECOND, 40, 'moving'],
    ['10 min ago, at speed', 10 * MINUTE, 40, 'moving'],
    ['10 min ago, standing', 10 * MINUTE, 0, 'stopped'],
    ['10 min - 1 s ago, at 2.9 km/h', 10 * MINUTE - SECOND, 2.9, 'stopped'],
    ['just now, at 3 km/h', 0, 3, 'moving'],
    ['just now, at 2.9 km/h', 0, 2.9, 'stopped'],
    ['just now, speed unknown', 0, undefined, 'stopped'],
    ['10 min + 1 s ago, at speed', 10 * MINUTE + SECOND, 40, 'late'],
    ['24 h - 1 s ago', DAY - SECOND, 0, 'late'],
    ['24 h ago', DAY, 40, 'late'],
    ['24 h + 1 s ago', DAY + SECOND, 40, 'silent'],
    ['16 days ago', 16 * DAY, 0, 'silent'],
    ['in the future, at speed', -5 * MINUTE, 40, 'moving'],
    ['in the future, standing', -2 * DAY, 0, 'stopped'],
    ['with no date, at speed', undefined, 40, 'silent'],
  ])('a position reported %s is %s', (_case, ageMs, speedKmh, status) => {
    const trackedAt = ageMs === undefined ? undefined : NOW - ageMs;
    expect(positionStatusOf(trackedAt, speedKmh, NOW)).toBe(status);
  });

  it('reads an unreadable date as no date', () => {
    expect(positionStatusOf(Number.NaN, 40, NOW)).toBe('silent');
  });
});

describe('positionAgeText', () => {
  it.each<[string, number | undefined, string | undefined]>([
    ['just now', 0, 'agora'],
    ['59 s ago', 59 * SECOND, 'agora'],
    ['1 min ago', MINUTE, 'há 1 minuto'],
    ['5 min 59 s ago', 5 * MINUTE + 59 * SECOND, 'há 5 minutos'],
    ['10 min - 1 s ago', 10 * MINUTE - SECOND, 'há 9 minutos'],
    ['10 min + 1 s ago', 10 * MINUTE + SECOND, 'há 10 minutos'],
    ['59 min 59 s ago', HOUR - SECOND, 'há 59 minutos'],
    ['1 h ago', HOUR, 'há 1 hora'],
    ['3 h 30 min ago', 3.5 * HOUR, 'há 3 horas'],
    ['24 h - 1 s ago', DAY - SECOND, 'há 23 horas'],
    ['24 h + 1 s ago', DAY + SECOND, 'ontem'],
    ['16 days 5 h ago', 16 * DAY + 5 * HOUR, 'há 16 dias'],
    ['in the future', -10 * MINUTE, 'agora'],
    ['with no date', undefined, undefined],
  ])('a position reported %s is "%s"', (_case, ageMs, text) => {
    const trackedAt = ageMs === undefined ? undefined : NOW - ageMs;
    expect(positionAgeText(trackedAt, NOW)).toBe(text);
  });

  it('reads an unreadable date as no date', () => {
    expect(positionAgeText(Number.NaN, NOW)).toBeUndefined();
  });
});

describe('positionStatusLine', () => {
  it('puts the status and the age on one line', () => {
    expect(positionStatusLine(NOW - 5 * MINUTE, 0, NOW)).toBe('Parado · há 5 minutos');
    expect(positionStatusLine(NOW - 3 * HOUR, 60, NOW)).toBe('Atrasado · há 3 horas');
  });

  it('says only "Sem sinal" with no date', () => {
    expect(positionStatusLine(undefined, 60, NOW)).toBe('Sem sinal');
  });
});
