// Installed in every page of the start-up rows before its own scripts: when the first control
// and the first fleet card became visible, and the last tap, all in the page's clock (from the
// start of the navigation).
import type { StartProbe } from './bench-globals';

const CONTROLS = 'input, button, ion-button, ion-tab-button';
const FLEET_CARD = 'page-fleet vehicle-card';
const SPLASH_ID = 'app-splash';

/** The element's box, or its host's for one inside a shadow root. */
function parentOf(element: Element): Element | null {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function isDrawn(element: Element): boolean {
  for (let at: Element | null = element; at; at = parentOf(at)) {
    const style = getComputedStyle(at);
    if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
      return false;
  }
  return true;
}

/**
 * Laid out in the viewport, drawn, not under the splash screen (gone, or faded past half), and
 * what a tap at its centre reaches.
 */
function isVisible(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
  const splash = document.getElementById(SPLASH_ID);
  if (splash && Number(getComputedStyle(splash).opacity) > 0.5) return false;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) return false;
  return isDrawn(element);
}

const firstVisible = (selector: string) =>
  [...document.querySelectorAll(selector)].some((element) => isVisible(element));

const probe: StartProbe = {};
window.__startProbe = probe;

document.addEventListener('click', (event) => (probe.tappedAt = event.timeStamp), true);

function watch(): void {
  const now = performance.now();
  if (probe.firstControlAt === undefined && firstVisible(CONTROLS)) probe.firstControlAt = now;
  if (probe.firstCardAt === undefined && firstVisible(FLEET_CARD)) probe.firstCardAt = now;
  requestAnimationFrame(watch);
}
requestAnimationFrame(watch);
