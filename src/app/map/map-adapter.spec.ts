/*
 * Runs `MapAdapter` against real Leaflet inside a test DOM, so what is checked is what the map
 * ends up showing: tiles, credit, markers, popups and z-order. Before each test a canvas
 * replacement, a 400 × 600 element and a fake position service are set up, then a fresh adapter is
 * initialised and placed on HERE at zoom 15. Tests change the map through the adapter's methods
 * and read it back from its registry, from Leaflet's layers or from the DOM. Tests that need
 * another configuration or an unplaced map build an adapter of their own and take it down
 * themselves.
 */
import L from 'leaflet';

import { Location } from '../core/model/location';
import { DevicePosition } from '../core/platform/device-position';
import { MapAdapter } from './map-adapter';
import { TileSource } from './map-tiles';
import { MarkerAttributes } from './marker-attributes';
import { installBlankCanvas, sizedMapElement } from './testing/leaflet-test-dom';

/**
 * At zoom 15 the two places lie thousands of pixels apart, so a marker at THERE is far outside the
 * view centred on HERE. It still counts as a marker of the map in these tests.
 */
const HERE = new Location(-23.55, -46.63);
const THERE = new Location(-23.4, -46.3);

/**
 * The address ends in a slash, while the tile test expects exactly one slash before `tiles/15/…`:
 * the template must cope with an address with or without it.
 */
const TILES: TileSource = {
  url: 'http://tiles.test/',
  attribution: {
    text: '© OpenStreetMap contributors',
    url: 'https://www.openstreetmap.org/copyright',
  },
};

/**
 * Without `useStandardIcon` the attributes give a circle marker drawn on the canvas, which has no
 * DOM element of its own.
 */
const circle = (identifier: number, coordinate: Location): MarkerAttributes => ({
  identifier,
  coordinate,
});

describe('MapAdapter', () => {
  let restoreCanvas: () => void;
  let element: HTMLElement;
  let position: DevicePosition;
  let adapter: MapAdapter;

  const at = (identifier: number) => adapter.findMarkerWithIdentifier(identifier)?.getLatLng();
  /** The markers the map shows. */
  const markersOnMap = () => {
    // The map's layers include the tiles and the canvas as well, so only markers are kept. Both
    // classes have to be named, because Leaflet's circle markers are paths and do not descend from
    // `L.Marker`.
    const markers: L.Layer[] = [];
    adapter.leafletMap!.eachLayer((layer) => {
      if (layer instanceof L.Marker || layer instanceof L.CircleMarker) markers.push(layer);
    });
    return markers;
  };

  beforeEach(() => {
    // The canvas replacement goes in before any adapter exists, since circle markers are drawn on
    // a canvas as soon as the map shows them.
    restoreCanvas = installBlankCanvas();
    element = sizedMapElement(400, 600);
    // This position differs from HERE and THERE, so a location that came from the service cannot
    // be mistaken for one a test pinned.
    position = { getCurrentPosition: vi.fn(async () => ({ latitude: -15.79, longitude: -47.88 })) };
    adapter = new MapAdapter(TILES);
    // `init` has to come first: without a map, `positionMapView` returns without doing anything.
    // The positioning then makes Leaflet load the view and add its layers.
    adapter.init(element, position);
    adapter.positionMapView(HERE, 15);
  });

  afterEach(() => {
    // Teardown runs in the reverse order of the setup: the map lets go of its element and
    // listeners while both the element and the canvas replacement are still there.
    adapter.destroy();
    element.remove();
    restoreCanvas();
  });

  describe('the map view', () => {
    it('shows the tiles of the tile server with their attribution and no zoom buttons', () => {
      const tiles = Array.from(element.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
      // `every` is true for an empty list, so the pattern below proves nothing unless at least one
      // tile exists.
      expect(tiles.length).toBeGreaterThan(0);
      expect(
        tiles.every((tile) => /^http:\/\/tiles\.test\/tiles\/15\/\d+\/\d+\.png$/.test(tile.src)),
      ).toBe(true);
      const attribution = element.querySelector('.leaflet-control-attribution');
      expect(
        attribution?.querySelector('a[href="https://www.openstreetmap.org/copyright"]')
          ?.textContent,
      ).toBe('© OpenStreetMap contributors');
      expect(element.querySelector('.leaflet-control-zoom')).toBeNull();
    });

    describe('credits the data of its tiles', () => {
      // Holds a tag, an ampersand and both kinds of quote, the characters that would change
      // meaning if the text went into the page as HTML.
      const hostile = `<img src="x" onerror="alert(1)"> Dados & "mapas" d'A`;

      it.each([
        {
          case: 'with the text alone',
          attribution: { text: 'Dados geográficos: Natural Earth' },
          links: [],
        },
        {
          case: 'with markup in the text, shown literally',
          attribution: { text: hostile },
          links: [],
        },
        {
          case: 'with markup in the text of a link',
          attribution: { text: hostile, url: 'https://dados.example.com.br/termos?a=1&b="2"' },
          links: ['https://dados.example.com.br/termos?a=1&b=%222%22'],
        },
        {
          case: 'without the link when it is no HTTPS address',
          attribution: { text: 'Dados', url: 'javascript:alert(1)' },
          links: [],
        },
      ])('$case', ({ attribution, links }) => {
        const own = sizedMapElement();
        // The attribution is fixed in the constructor, so each case needs its own adapter.
        const credited = new MapAdapter({ url: 'http://tiles.test', attribution });
        credited.init(own, position);
        // Leaflet adds a layer only once the view is set, so the credit of the tiles appears after
        // this call and not after `init`.
        credited.positionMapView(HERE, 15);

        const corner = own.querySelector('.leaflet-control-attribution')!;
        // Leaflet's own credit, with its link, comes first.
        const [, ...tileLinks] = Array.from(corner.querySelectorAll('a'));
        // The whole text, tags included, must come back as text. Together with the missing `img`
        // below, this shows it was escaped rather than parsed or stripped.
        expect(corner.textContent).toContain(attribution.text);
        expect(corner.querySelector('img, script')).toBeNull();
        // The address is compared in its serialised form, in which a quote in the query is
        // percent-encoded: `b="2"` becomes `b=%222%22`, that is `%22`, `2`, `%22`.
        expect(tileLinks.map((link) => link.getAttribute('href'))).toEqual(links);
        expect(tileLinks.map((link) => link.textContent)).toEqual(
          links.map(() => attribution.text),
        );
        credited.destroy();
        own.remove();
      });
    });

    it('ignores a second initialisation', () => {
      const other = sizedMapElement();
      adapter.init(other, position);
      // Leaflet gives this class to an element it takes over, so its absence shows that the second
      // call created no map there.
      expect(other.classList.contains('leaflet-container')).toBe(false);
      other.remove();
    });

    it('lets go of the map when it is destroyed', () => {
      const own = sizedMapElement();
      const destroyed = new MapAdapter(TILES);
      destroyed.init(own, position);
      destroyed.positionMapView(HERE, 15);
      // One pinned marker makes the check of the registry below meaningful: without it the lookup
      // would be undefined anyway.
      destroyed.pinMarkerAtCoordinate(circle(1, HERE));

      destroyed.destroy();
      expect(own.querySelector('.leaflet-pane')).toBeNull();
      expect(destroyed.findMarkerWithIdentifier(1)).toBeUndefined();
      own.remove();
    });
  });

  describe('the current location', () => {
    it("is the position service's position", async () => {
      await expect(adapter.getCurrentLocation()).resolves.toEqual(new Location(-15.79, -47.88));
      expect(position.getCurrentPosition).toHaveBeenCalledTimes(1);
    });

    it("fails with the position service's own error", async () => {
      const refusal = { code: 1, message: 'User denied Geolocation' };
      vi.mocked(position.getCurrentPosition).mockRejectedValueOnce(refusal);
      // `toBe` asks for the very same object: the error must not be wrapped, so callers can still
      // read its `code`.
      await expect(adapter.getCurrentLocation()).rejects.toBe(refusal);
    });
  });

  describe('pinning', () => {
    it('keeps the marker of an identifier already pinned, even at another coordinate', () => {
      adapter.pinMarkerAtCoordinate(circle(7, HERE));
      const first = adapter.findMarkerWithIdentifier(7);
      // The registry already holds 7, so this item is skipped whole: the marker is neither
      // replaced nor moved to THERE.
      adapter.pinMarkerAtCoordinate(circle(7, THERE));

      expect(adapter.findMarkerWithIdentifier(7)).toBe(first);
      expect(at(7)).toEqual(L.latLng(HERE.latitude, HERE.longitude));
      expect(markersOnMap()).toEqual([first]);
    });

    it('pins the later item of a list that names an identifier twice', () => {
      // The list is worked from its end: the 7 at HERE is pinned first, then 8, and the 7 at THERE
      // finds its identifier taken. Three items give two markers.
      adapter.pinManyMarkers([circle(7, THERE), circle(8, THERE), circle(7, HERE)]);
      expect(at(7)).toEqual(L.latLng(HERE.latitude, HERE.longitude));
      expect(markersOnMap()).toHaveLength(2);
    });

    it('shows exactly one marker for an identifier pinned again after a clearing', () => {
      adapter.pinMarkerAtCoordinate(circle(7, HERE));
      // Clearing must empty the registry and the layer together. A leftover entry would make the
      // next pinning skip 7, and a leftover layer would show it twice.
      adapter.clearAllMarkers();
      adapter.pinMarkerAtCoordinate(circle(7, HERE));

      expect(markersOnMap()).toEqual([adapter.findMarkerWithIdentifier(7)]);
    });

    it('draws every circle marker through one canvas, translucent', () => {
      adapter.pinManyMarkers([circle(1, HERE), circle(2, THERE)]);
      const [one, two] = [1, 2].map((id) => adapter.findMarkerWithIdentifier(id) as L.CircleMarker);
      expect(one).toBeInstanceOf(L.CircleMarker);
      expect(one.options.renderer).toBeInstanceOf(L.Canvas);
      // Sharing is checked by identity: two renderers with equal options would still mean two
      // canvases.
      expect(one.options.renderer).toBe(two.options.renderer);
      expect(one.options.renderer?.options.padding).toBe(0.5);
      expect(one.options.fillOpacity).toBe(0.4);
    });

    it('leaves out a marker without a usable coordinate', () => {
      // One NaN is enough to leave a marker out, and it must not stop the rest of the list from
      // being pinned.
      adapter.pinManyMarkers([circle(1, new Location(Number.NaN, -46.6)), circle(2, HERE)]);
      expect(adapter.findMarkerWithIdentifier(1)).toBeUndefined();
      expect(markersOnMap()).toEqual([adapter.findMarkerWithIdentifier(2)]);
    });
  });

  describe('removal by coordinate', () => {
    beforeEach(() => {
      // Three separate calls keep the registry in the order 1, 2, 3. One `pinManyMarkers` call
      // would pin them from the last to the first, and marker 2 would then be the first at HERE.
      adapter.pinMarkerAtCoordinate(circle(1, HERE));
      adapter.pinMarkerAtCoordinate(circle(2, HERE));
      adapter.pinMarkerAtCoordinate(circle(3, THERE));
    });

    it.each([
      ['a coordinate where no marker stands', new Location(-23.5, -46.5)],
      ['no location', undefined],
    ])('changes nothing for %s', (_case, location) => {
      adapter.unpinMarkerAtCoordinate(location);
      expect(markersOnMap()).toHaveLength(3);
    });

    it('removes only the first marker pinned where two stand, from the registry and the map', () => {
      const [first, second] = [1, 2].map((id) => adapter.findMarkerWithIdentifier(id));
      // A new `Location` with the same numbers shows that the coordinates are compared, not the
      // objects.
      adapter.unpinMarkerAtCoordinate(new Location(HERE.latitude, HERE.longitude));

      expect(adapter.findMarkerWithIdentifier(1)).toBeUndefined();
      expect(adapter.findMarkerWithIdentifier(2)).toBe(second);
      expect(markersOnMap()).toHaveLength(2);
      expect(markersOnMap()).not.toContain(first);
    });
  });

  it('clears every marker in one batch', () => {
    adapter.pinManyMarkers(Array.from({ length: 50 }, (_, i) => circle(i + 1, HERE)));
    // The spy sits on the prototype because the layer's group is not reachable from here. It still
    // calls the real method, so the markers do disappear, and 50 markers must take a single call.
    const clearings = vi.spyOn(L.LayerGroup.prototype, 'clearLayers');

    adapter.clearAllMarkers();

    expect(clearings).toHaveBeenCalledTimes(1);
    expect(markersOnMap()).toEqual([]);
    expect(adapter.findMarkerWithIdentifier(1)).toBeUndefined();
    clearings.mockRestore();
  });

  describe('a tap on a marker', () => {
    it('opens its popup with the content as text', () => {
      const content = '<img src="x" onerror="alert(1)"> Você está aqui';
      adapter.pinMarkerAtCoordinate({
        identifier: 0,
        coordinate: HERE,
        useStandardIcon: true,
        popupOptions: { content },
      });

      adapter
        .findMarkerWithIdentifier(0)!
        .getElement()!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));

      const popup = element.querySelector('.leaflet-popup-content');
      expect(popup?.textContent).toBe(content);
      expect(popup?.querySelector('img')).toBeNull();
    });

    it('calls the tap handler of a circle marker hit on the canvas', () => {
      const clickEvent = vi.fn();
      adapter.pinMarkerAtCoordinate({
        identifier: 5,
        coordinate: HERE,
        popupOptions: { clickEvent },
      });

      // The view is centred on the marker: it stands in the middle of the 400 × 600 element.
      const canvas = element.querySelector('canvas')!;
      // The centre is (200, 300), so this click lands about 3.6 px off it, inside the renderer's
      // tolerance of 12 px. The next one is 60 px to the right and must not raise the count.
      canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 203, clientY: 298 }));
      expect(clickEvent).toHaveBeenCalledTimes(1);
      canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 260, clientY: 300 }));
      expect(clickEvent).toHaveBeenCalledTimes(1);
    });

    it('calls the tap handler of a standard marker', () => {
      const clickEvent = vi.fn();
      adapter.pinMarkerAtCoordinate({
        identifier: 5,
        coordinate: HERE,
        useStandardIcon: true,
        popupOptions: { clickEvent },
      });

      adapter
        .findMarkerWithIdentifier(5)!
        .getElement()!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(clickEvent).toHaveBeenCalledTimes(1);
      expect(clickEvent.mock.calls[0][0].type).toBe('click');
    });
  });

  describe("the phone's own marker", () => {
    beforeEach(() =>
      adapter.pinMarkerAtCoordinate({
        identifier: 0,
        coordinate: HERE,
        useStandardIcon: true,
        popupOptions: { content: 'Você está aqui' },
      }),
    );

    it('is announced by its popup text, never as a marker', () => {
      const icon = adapter.findMarkerWithIdentifier(0)!.getElement()!;
      // Leaflet's own default for `alt` is "Marker", which a screen reader would read out, so the
      // popup text has to replace it.
      expect(icon.getAttribute('alt')).toBe('Você está aqui');
      expect(element.querySelector('[alt="Marker"]')).toBeNull();
    });

    it('stands under every cluster badge, wherever the two stand', () => {
      // An ordinary marker plays the badge. At zoom 15 the own marker stands some 3,800 px further
      // down, so by position alone it would be stacked on top; only an offset larger than that
      // keeps it underneath.
      const badge = L.marker([THERE.latitude, THERE.longitude]).addTo(adapter.leafletMap!);
      const own = adapter.findMarkerWithIdentifier(0)!.getElement() as HTMLElement;
      // Leaflet stacks the markers of one pane by how far down each stands: HERE lies south.
      expect(Number(own.style.zIndex)).toBeLessThan(Number(badge.getElement()!.style.zIndex));
      badge.remove();
    });
  });

  describe("the user's moves", () => {
    it('are told from the moves the app makes', () => {
      const before = adapter.userMoveCount;
      adapter.positionMapView(THERE, 12);
      expect(adapter.userMoveCount).toBe(before);
      // A zoom from a gesture reaches the map without the adapter.
      adapter.leafletMap!.setZoom(10);
      // This also shows that the end of the app's move cleared its flag; otherwise the zoom would
      // have been taken for the app's own.
      expect(adapter.userMoveCount).toBe(before + 1);
      adapter.positionMapView(HERE, 15);
      expect(adapter.userMoveCount).toBe(before + 1);
    });

    it('the view stands nowhere until the first positioning', () => {
      const own = sizedMapElement(400, 600);
      const unplaced = new MapAdapter(TILES);
      unplaced.init(own, position);
      // The flag comes from Leaflet's `load` event, which the first positioning fires, so `init`
      // alone leaves it false.
      expect(unplaced.hasView).toBe(false);
      unplaced.positionMapView(HERE, 15);
      expect(unplaced.hasView).toBe(true);
      unplaced.destroy();
      own.remove();
      expect(adapter.hasView).toBe(true);
    });
  });
});
