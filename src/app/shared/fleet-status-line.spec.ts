/*
 * Checks each wording branch of `showOnMapLabel`: plural with a pt-BR thousands separator (1231
 * reads 1.231), single vehicle, zero, and a count not known yet.
 */
import { showOnMapLabel } from './fleet-status-line';

describe('showOnMapLabel', () => {
  it.each([
    ['silent', 60, 'Ver no mapa os 60 veículos sem sinal'],
    ['stopped', 1231, 'Ver no mapa os 1.231 veículos parados'],
    ['late', 1, 'Ver no mapa o único veículo atrasado'],
    ['moving', 0, 'Ver no mapa: nenhum veículo em movimento'],
    ['stopped', undefined, 'Ver no mapa os veículos parados'],
  ] as const)('%s with %s vehicles: "%s"', (status, count, label) => {
    expect(showOnMapLabel(status, count)).toBe(label);
  });
});
