/**
 * How the app judges the freshness of a vehicle's position and how often it looks again. Every
 * threshold and period of the fleet's status and of the live refreshes lives here.
 */
export const LIVE_DATA_SETTINGS = {
  /** A position reported at this speed or faster, recently, is a vehicle on the move (km/h). */
  movingFromKmh: 3,
  /** A position up to this old is current; older, the vehicle is late (ms). */
  currentUpToMs: 10 * 60_000,
  /** A position up to this old is late; older, the vehicle has no signal (ms). */
  lateUpToMs: 24 * 60 * 60_000,
  /** How often ages and statuses on screen are worked out again, without asking the service. */
  clockTickMs: 30_000,
  /** How often the map asks for the latest positions while it is shown. */
  mapRefreshMs: 30_000,
  /** The waits after a failed periodic refresh of the map: the first, the second, then always the last. */
  mapRetryMs: [30_000, 60_000, 120_000],
  /** Away from the app this long or longer, the screen shown reloads on return. */
  reloadAfterAwayMs: 5 * 60_000,
  /** How often the vehicle screen and the remote-configurations screen ask again while a request they show is still pending. */
  pendingConfigPollMs: 15_000,
  /** How often the fleet list reads its pages again while it is shown. */
  listRefreshMs: 60_000,
  /** The waits after a failed refresh of the fleet list: the first, the second, then always the last. */
  listRetryMs: [60_000, 120_000, 240_000],
} as const;

/** How long the fleet kept for a start without connection may be shown: older, it is dropped. */
export const KEPT_DATA_MAX_AGE_MS = 7 * 24 * 60 * 60_000;
