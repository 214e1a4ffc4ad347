// Runs in the app's page; settle.ts reads it as text, so no build step rewrites it.
// Answers whether the screen has been at rest for `stableMs`: Ionic's own elements hydrated, icons and
// images loaded, no finite animation or transition running (also inside shadow roots), and the
// map's tiles in place. What still moves is left in window.__tourUnrest for the log.
(stableMs) => {
  const roots = [document];
  const elements = [];
  for (let index = 0; index < roots.length; index += 1) {
    for (const element of roots[index].querySelectorAll('*')) {
      elements.push(element);
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  }
  const isShown = (element) => element.getClientRects().length > 0;
  const unrest = [];
  if (document.fonts.status !== 'loaded') unrest.push('fonts loading');
  // Ionic's own elements (not the ones Angular implements, such as ion-tabs) say when drawn.
  const undrawn = elements.filter(
    (element) =>
      element.tagName.startsWith('ION-') &&
      customElements.get(element.localName) &&
      !element.classList.contains('hydrated'),
  );
  if (undrawn.length > 0) unrest.push(`${undrawn[0].localName} not hydrated`);
  const moving = roots
    .flatMap((root) => root.getAnimations())
    .filter(
      (animation) =>
        (animation.pending || animation.playState === 'running') &&
        animation.effect &&
        animation.effect.getComputedTiming().endTime !== Infinity,
    );
  if (moving.length > 0) {
    const first = moving[0];
    const target = first.effect.target;
    const what = target ? `${target.localName}.${[...target.classList].join('.')}` : '?';
    const name = first.animationName ?? first.transitionProperty ?? first.id;
    unrest.push(`${moving.length} animations running (${name} on ${what})`);
  }
  const emptyIcons = elements.filter(
    (element) =>
      element.localName === 'ion-icon' &&
      (element.name || element.icon || element.src) &&
      isShown(element) &&
      !element.shadowRoot?.querySelector('svg'),
  );
  if (emptyIcons.length > 0) unrest.push(`${emptyIcons.length} icons without their drawing`);
  const loadingImages = elements.filter(
    (element) => element.localName === 'img' && isShown(element) && !element.complete,
  );
  if (loadingImages.length > 0) unrest.push(`${loadingImages.length} images loading`);
  if (document.querySelector('.leaflet-zoom-anim')) unrest.push('map zooming');
  const tiles = [...document.querySelectorAll('img.leaflet-tile')];
  const pendingTiles = tiles.filter(
    (tile) =>
      !tile.classList.contains('leaflet-tile-loaded') ||
      (tile.style.opacity !== '' && Number(tile.style.opacity) < 1),
  );
  if (pendingTiles.length > 0) unrest.push(`${pendingTiles.length} map tiles coming in`);

  window.__tourUnrest = unrest;
  if (unrest.length > 0) {
    window.__tourRestSince = undefined;
    return false;
  }
  const now = performance.now();
  window.__tourRestSince ??= now;
  return now - window.__tourRestSince >= stableMs;
};
