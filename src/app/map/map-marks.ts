// Marks on the page's performance timeline, by which the map benchmark times the map.

export { mark } from '../core/platform/performance-mark';

/** The tracking answer has been read; timed where it was read. */
export const TRACKING_ANSWER_MARK = 'tracking:answer';

/** A rebuilt index is in use: it answers for the zoom level shown and those above it. */
export const INDEX_READY_MARK = 'map-cluster:index-ready';
/** The index in use has all its zoom levels. */
export const INDEX_COMPLETE_MARK = 'map-cluster:index-complete';
/** The view has been drawn, after a move, a new index or a clearing. */
export const DRAWN_MARK = 'map-cluster:drawn';
