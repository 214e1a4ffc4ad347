import { InjectionToken, Provider } from '@angular/core';

import { Unsubscribe } from '../platform/app-events';

/** A short notice: what happened, and whether it went well or not. */
export interface TabNotice {
  readonly message: string;
  /** `success`: something the user asked for happened; `danger`: it failed or expired. */
  readonly tone: 'success' | 'danger';
}

/** Shows a short notice on the tab screen, above its tab bar, after those before it. */
export type ShowTabNotice = (notice: TabNotice) => void;

/**
 * Something a feature tells the user on the tab screen: the tab screen starts listening when it is
 * made and stops when it is destroyed. Only the live tab screen listens, so one event gives one
 * notice however many tab screens sign-ins and logouts have made.
 */
export type TabNoticeSource = (show: ShowTabNotice) => Unsubscribe;

export const TAB_NOTICES = new InjectionToken<readonly TabNoticeSource[]>('TAB_NOTICES');

/** Adds a source of tab notices; the factory runs in an injection context and may `inject()`. */
export function provideTabNotices(factory: () => TabNoticeSource): Provider {
  return { provide: TAB_NOTICES, multi: true, useFactory: factory };
}
