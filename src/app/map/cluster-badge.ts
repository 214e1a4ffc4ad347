import L from 'leaflet';

export type ClusterSize = 'small' | 'medium' | 'large';

/** Wide enough for a finger. */
const BADGE_SIZE_PX = 48;
const wholeCount = new Intl.NumberFormat('pt-BR');
const shortCount = new Intl.NumberFormat('pt-BR', {
  notation: 'compact',
  maximumFractionDigits: 1,
});

/** Green for a few markers, yellow for tens, orange from a hundred on. */
export function clusterSize(count: number): ClusterSize {
  if (count < 10) return 'small';
  return count < 100 ? 'medium' : 'large';
}

/** What the badge reads: the count, shortened from a thousand on ("1,2 mil"). */
export function clusterBadgeText(count: number): string {
  return count < 1000 ? String(count) : shortCount.format(count);
}

export function clusterBadgeLabel(count: number): string {
  return `Grupo de ${wholeCount.format(count)} veículos`;
}

/**
 * The badge of one cluster on the map. Badges are kept and moved from cluster to cluster as the
 * view changes, so that a zoom step updates a few elements instead of making new ones.
 */
export class ClusterBadge {
  readonly marker: L.Marker;
  clusterId = -1;
  private _count = 0;
  private readonly _face = document.createElement('span');

  constructor(onTap: (badge: ClusterBadge) => void) {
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

  show(latitude: number, longitude: number, count: number, clusterId: number): void {
    const position = this.marker.getLatLng();
    if (position.lat !== latitude || position.lng !== longitude) {
      this.marker.setLatLng([latitude, longitude]);
    }
    this.clusterId = clusterId;
    if (count !== this._count) {
      this._count = count;
      this._face.textContent = clusterBadgeText(count);
      this._face.className = `map-cluster__face map-cluster__face--${clusterSize(count)}`;
      this._labelIcon();
    }
  }

  private _labelIcon(): void {
    this.marker.getElement()?.setAttribute('aria-label', clusterBadgeLabel(this._count));
  }
}
