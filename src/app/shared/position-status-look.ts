import { POSITION_STATUS_TEXTS, PositionStatus } from '../core/model/position-status';

/** How a status is drawn: an icon beside its word, and its colour (a custom property of styles.scss). */
export interface PositionStatusLook {
  readonly icon: string;
  readonly colourProperty: string;
}

export const POSITION_STATUS_LOOKS: Readonly<Record<PositionStatus, PositionStatusLook>> = {
  moving: { icon: 'navigate-circle', colourProperty: '--movarel-status-moving' },
  stopped: { icon: 'pause-circle', colourProperty: '--movarel-status-stopped' },
  late: { icon: 'clock', colourProperty: '--movarel-status-late' },
  silent: { icon: 'cloud-offline', colourProperty: '--movarel-status-silent' },
};

/** What a count of a status shows beside its number: its word, its icon and its colour. */
export function statusCountFace(status: PositionStatus) {
  const { icon, colourProperty } = POSITION_STATUS_LOOKS[status];
  return { status, text: POSITION_STATUS_TEXTS[status], icon, colour: `var(${colourProperty})` };
}
