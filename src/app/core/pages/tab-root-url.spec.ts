import { tabRootUrlOf } from './tab-root-url';

describe('tabRootUrlOf', () => {
  it.each([
    ['/tabs/mapa', '/tabs/mapa'],
    ['/tabs/remoto/busca', '/tabs/remoto'],
    ['/tabs/frota/veiculo/517?x=1', '/tabs/frota'],
    ['/tabs', '/tabs/frota'],
    ['/login', '/tabs/frota'],
    ['/', '/tabs/frota'],
  ])('%s belongs to %s', (url, root) => {
    expect(tabRootUrlOf(url)).toBe(root);
  });
});
