/**
 * How long the app waits before it gives up on something that may never answer: a phone on a
 * bad network, a service that hangs, a store or a position service that never replies. No
 * spinner outlives its limit.
 */
export const TIME_LIMITS = {
  /** A sign-in check or any read of the service (ms). */
  serviceReadMs: 20_000,
  /** A request that creates something at the service (ms). */
  servicePostMs: 30_000,
  /** Restoring the stored account at start; past it, the login screen (ms). */
  restoreMs: 3_000,
  /** Emptying the phone's store at a sign-out; past it, the app goes on without waiting (ms). */
  storeMs: 3_000,
  /** The phone's own position (ms). */
  positionMs: 10_000,
  /** The navigation to the first screen at start; past it, the splash screen goes all the same (ms). */
  firstScreenMs: 10_000,
} as const;
