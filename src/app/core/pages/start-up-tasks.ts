import { InjectionToken, Provider } from '@angular/core';

/** Work a feature starts once per app run; it starts something and returns at once. */
export type StartUpTask = () => void;

/**
 * What the features start with the app. AppRoot runs every task, in the order provided, once the
 * first screen is chosen and the platform is ready, whether or not a user is signed in; then it
 * sets the status bar and lets the splash screen go.
 */
export const START_UP_TASKS = new InjectionToken<readonly StartUpTask[]>('START_UP_TASKS');

/** Adds a start-up task; the factory runs in an injection context and may `inject()`. */
export function provideStartUpTask(factory: () => StartUpTask): Provider {
  return { provide: START_UP_TASKS, multi: true, useFactory: factory };
}
