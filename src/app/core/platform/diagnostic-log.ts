import { InjectionToken } from '@angular/core';

import { ConsoleDiagnosticLog } from './console-diagnostic-log';

/** Where the app writes the failures that it does not show to the user. */
export interface DiagnosticLog {
  /** Writes one failure; `detail` is the error or the record that goes with it. */
  error(message: string, detail?: unknown): void;
}

/** The web view's console unless a platform provides another log. */
export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DiagnosticLog', {
  providedIn: 'root',
  factory: () => new ConsoleDiagnosticLog(),
});
