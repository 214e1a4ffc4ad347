import L from 'leaflet';

import { MIX_LENGTH } from './cluster-mixes';

/** Wide enough for a finger. */
const BADGE_SIZE_PX = 48;
const wholeCount = new Intl.NumberFormat('pt-BR');
/** Under a thousand no grouping applies: the plain digits, without a call of the formatter. */
const wholeCountText = (count: number) => (count < 1000 ? String(count) : wholeCount.format(count));
const shortCount = new Intl.NumberFormat('pt-BR', {
  notation: 'compact',
  maximumFractionDigits: 1,
});

/** How each share of a mix is read, by status code: one vehicle, more. */
const MIX_WORDS: readonly (readonly [string, string])[] = [
  ['em movimento', 'em movimento'],
  ['parado', 'parados'],
  ['atrasado', 'atrasados'],
  ['sem sinal', 'sem sinal'],
  ['sem situação', 'sem situação'],
];

/**
 * Where each share of the ring ends, as custom properties of the face; the shares follow one
 * another in the order of the status codes, the vehicles without a status last.
 */
const RING_END_PROPERTIES = [
  '--map-cluster-moving-end',
  '--map-cluster-stopped-end',
  '--map-cluster-late-end',
  '--map-cluster-silent-end',
];

/** What the badge reads: the count, shortened from a thousand on ("1,2 mil"). */
export function clusterBadgeText(count: number): string {
  return count < 1000 ? String(count) : shortCount.format(count);
}

/**
 * What a screen reader says of the badge: the count and how many of the vehicles have each
 * status, the statuses no vehicle has left out ("Grupo de 3 veículos: 2 parados, 1 atrasado").
 */
export function clusterBadgeLabel(count: number, mix: ArrayLike<number> = []): string {
  const parts: string[] = [];
  MIX_WORDS.forEach(([one, more], code) => {
    const share = mix[code] ?? 0;
    if (share > 0) parts.push(`${wholeCountText(share)} ${share === 1 ? one : more}`);
  });
  const group = `Grupo de ${wholeCountText(count)} veículos`;
  return parts.length ? `${group}: ${parts.join(', ')}` : group;
}

/**
 * The badge of one cluster on the map: its count on a plain face, in a ring of its vehicles'
 * statuses. Badges are kept and moved from cluster to cluster as the view changes, so that a
 * zoom step updates a few elements instead of making new ones.
 */
export class ClusterBadge {
  readonly marker: L.Marker;
  clusterId = -1;
  private _count = 0;
  private readonly _mix = new Int32Array(MIX_LENGTH);
  private readonly _face = document.createElement('span');

  constructor(onTap: (badge: ClusterBadge) => void) {
    this._face.className = 'map-cluster__face';
    this.marker = L.marker([0, 0], {
      icon: L.divIcon({
        html: this._face,
        className: 'map-cluster',
        iconSize: [BADGE_SIZE_PX, BADGE_SIZE_PX],
      }),
      keyboard: true,
    });
    // Leaflet makes a new icon element each time the marker comes onto the map.
    this.marker.on('add', () => this._labelIcon());
    this.marker.on('click', () => onTap(this));
    this.marker.on('keydown', (event) => {
      const key = (event as L.LeafletKeyboardEvent).originalEvent;
      if (key.key === 'Enter' || key.key === ' ') {
        key.preventDefault();
        onTap(this);
      }
    });
  }

  get count(): number {
    return this._count;
  }

  get position(): L.LatLng {
    return this.marker.getLatLng();
  }

  /** Shows a cluster of `count` vehicles with `mix`, its count per status code. */
  show(
    latitude: number,
    longitude: number,
    count: number,
    clusterId: number,
    mix: ArrayLike<number>,
  ): void {
    const position = this.marker.getLatLng();
    if (position.lat !== latitude || position.lng !== longitude) {
      this.marker.setLatLng([latitude, longitude]);
    }
    this.clusterId = clusterId;
    const isCountChanged = count !== this._count;
    if (isCountChanged) {
      this._count = count;
      // Shortened, the count takes two lines: "1,2" above "mil".
      this._face.textContent = clusterBadgeText(count).replace('\u00a0', '\n');
    }
    const isMixChanged = this._takeMix(mix);
    if (isMixChanged) this._paintRing();
    if (isCountChanged || isMixChanged) this._labelIcon();
  }

  /** Shows `mix` for the cluster shown, whose statuses have changed. */
  showMix(mix: ArrayLike<number>): void {
    if (!this._takeMix(mix)) return;
    this._paintRing();
    this._labelIcon();
  }

  private _takeMix(mix: ArrayLike<number>): boolean {
    let isChanged = false;
    for (let code = 0; code < MIX_LENGTH; code++) {
      const share = mix[code] ?? 0;
      if (this._mix[code] !== share) {
        this._mix[code] = share;
        isChanged = true;
      }
    }
    return isChanged;
  }

  /** Without a mix (all 0) the ring is left as it is drawn without one: neutral. */
  private _paintRing(): void {
    let total = 0;
    for (const share of this._mix) total += share;
    let end = 0;
    RING_END_PROPERTIES.forEach((property, code) => {
      end += this._mix[code];
      this._face.style.setProperty(property, total ? `${((100 * end) / total).toFixed(2)}%` : '0%');
    });
  }

  private _labelIcon(): void {
    this.marker.getElement()?.setAttribute('aria-label', clusterBadgeLabel(this._count, this._mix));
  }
}
