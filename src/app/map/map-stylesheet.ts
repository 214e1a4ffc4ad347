/**
 * The build writes Leaflet's styles and the map's own (`map-view.scss`) into this file, apart
 * from the first load: it is an angular.json style with `"inject": false`, `bundleName` map-view.
 */
export const MAP_STYLESHEET_HREF = 'map-view.css';

/** Loads the map's styles into `document`, once, when its first map is made. */
export function loadMapStylesheet(document: Document): void {
  if (document.querySelector('link[data-map-stylesheet]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = MAP_STYLESHEET_HREF;
  link.dataset['mapStylesheet'] = '';
  document.head.append(link);
}
