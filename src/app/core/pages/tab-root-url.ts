/** The root address of the tab an app address belongs to; the fleet tab outside the tabs. */
export function tabRootUrlOf(url: string): string {
  const [tabs, tab] = url.split(/[?#]/)[0].split('/').filter(Boolean);
  return tabs === 'tabs' && tab ? `/tabs/${tab}` : '/tabs/frota';
}
