/**
 * The radios of a list that draws only some of its entries. Ionic's radio group handles the keys
 * and the Tab stop among the radios it finds in the page, so the list does both for the entries
 * it draws later.
 */

/** Entries the arrow keys move by, as the radio group's own keys do. */
const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** The step of an arrow key; undefined for any other key. */
export function arrowStep(key: string): number | undefined {
  return ARROW_STEPS[key];
}

/**
 * Puts the chosen radio when it is drawn, else the first drawn one, in the Tab order and the
 * others out of it, as the group does on a pick.
 */
export async function keepOneRadioTabbable(
  radios: readonly HTMLIonRadioElement[],
  pickedValue: unknown,
): Promise<void> {
  const tabbable = radios.find((radio) => radio.value === pickedValue) ?? radios[0];
  // Ionic's standalone components have no `componentOnReady`: a defined radio has its methods.
  await customElements.whenDefined('ion-radio');
  for (const radio of radios) void radio.setButtonTabindex(radio === tabbable ? 0 : -1);
}

/**
 * Focuses a radio just drawn and brings it into view where it really stands, within the
 * scroller's `scroll-padding`: the scroll that drew it went to where it was taken to be.
 */
export async function focusAndShowRadio(radio: HTMLIonRadioElement): Promise<void> {
  // Until Ionic has drawn it, the radio has no tabindex and cannot take the focus.
  await whenIonicDrawn(radio);
  radio.focus({ preventScroll: true });
  // Its own height is measured before the next frame.
  await nextFrame();
  radio.scrollIntoView({ block: 'nearest' });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once Ionic has drawn the element the first time, which it marks as hydrated. */
function whenIonicDrawn(element: HTMLElement): Promise<void> {
  const isDrawn = () => element.classList.contains('hydrated');
  if (isDrawn()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!isDrawn()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}
