import { AppLocale } from './app-locale';

describe('AppLocale', () => {
  const locale = new AppLocale();

  it('formats the date, one space and the time with seconds', () => {
    expect(locale.formatDateTime(new Date(2026, 11, 23, 14, 5, 9))).toBe('23/12/2026 14:05:09');
    expect(locale.formatDateTime(new Date(2026, 0, 2, 0, 0, 0))).toBe('02/01/2026 00:00:00');
  });

  it.each([undefined, new Date(Number.NaN)])('formats %s as an empty text', (date) => {
    expect(locale.formatDateTime(date)).toBe('');
  });

  it('orders names by the collation, not by character codes', () => {
    const names = ['Zeca', 'Ágata', 'bruno', 'Bruno', 'álvaro'];
    expect([...names].sort((a, b) => locale.compare(a, b))).toEqual([
      'Ágata',
      'álvaro',
      'bruno',
      'Bruno',
      'Zeca',
    ]);
  });

  it('takes an absent name as empty', () => {
    expect(locale.compare(undefined, 'a')).toBeLessThan(0);
    expect(locale.compare(undefined, undefined)).toBe(0);
  });
});
