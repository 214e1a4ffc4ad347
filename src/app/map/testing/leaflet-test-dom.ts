/**
 * jsdom lays nothing out and draws on no canvas; Leaflet needs both. These give a map element
 * a size and canvases a drawing context that draws nothing.
 */
export function sizedMapElement(width = 400, height = 600): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height });
  document.body.append(element);
  return element;
}

/** Installs a drawing context that accepts every call; returns the function that removes it. */
export function installBlankCanvas(): () => void {
  const original = HTMLCanvasElement.prototype.getContext;
  const context = new Proxy(
    {},
    {
      get: (_target, name) => (name === 'canvas' ? undefined : () => undefined),
      set: () => true,
    },
  );
  HTMLCanvasElement.prototype.getContext = (() => context) as unknown as typeof original;
  return () => {
    HTMLCanvasElement.prototype.getContext = original;
  };
}
