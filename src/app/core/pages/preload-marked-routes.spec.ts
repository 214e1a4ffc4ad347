/*
 * Tests which routes are preloaded and what the router gets back, calling the strategy directly
 * with small route objects and a `load` callback. Counting the calls of `load` tells a skipped
 * route from one that was loaded.
 */
import { firstValueFrom, of, throwError } from 'rxjs';

import { PreloadMarkedRoutes } from './preload-marked-routes';

describe('PreloadMarkedRoutes', () => {
  const strategy = new PreloadMarkedRoutes();

  it('loads a marked route once the page is idle', async () => {
    let loads = 0;
    const loaded = await firstValueFrom(
      strategy.preload({ data: { preload: true } }, () => {
        loads += 1;
        return of('carregado');
      }),
    );
    expect([loaded, loads]).toEqual(['carregado', 1]);
  });

  it.each([
    ['without data', {}],
    ['marked otherwise', { data: { preload: 'yes' } }],
  ])('leaves a route %s to load when opened', async (_case, route) => {
    let loads = 0;
    // Only the boolean `true` counts as a mark, so `'yes'` gives `null` at once and `load` is not
    // called: `[null, 0]`.
    const preloaded = strategy.preload(route, () => {
      loads += 1;
      return of('carregado');
    });
    expect([await firstValueFrom(preloaded), loads]).toEqual([null, 0]);
  });

  it('lets a failed preload go quietly, so that opening the route tries again', async () => {
    const preloaded = strategy.preload({ data: { preload: true } }, () =>
      throwError(() => new Error('sem conexão')),
    );
    expect(await firstValueFrom(preloaded)).toBeNull();
  });
});
