// Loaded into the simulator's process for the screen tour: its wall clock stands still at
// TOUR_FROZEN_AT, so that the seeded histories (based on the instant of each reset) and the
// positions (a function of the clock) come out the same on every run.
const frozenAt = Date.parse(process.env.TOUR_FROZEN_AT ?? '');
if (!Number.isFinite(frozenAt)) {
  throw new Error(`TOUR_FROZEN_AT is not a date: ${process.env.TOUR_FROZEN_AT}`);
}

const WallDate = Date;
globalThis.Date = new Proxy(WallDate, {
  construct: (target, args, newTarget) =>
    Reflect.construct(target, args.length > 0 ? args : [frozenAt], newTarget),
  // Date() called as a function gives the current time as text.
  apply: () => new WallDate(frozenAt).toString(),
  get: (target, property, receiver) =>
    property === 'now' ? () => frozenAt : Reflect.get(target, property, receiver),
});
