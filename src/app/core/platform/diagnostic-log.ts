import { InjectionToken } from '@angular/core';

/** Where the app writes the failures that it does not show to the user. */
export interface DiagnosticLog {
  /** Writes one failure; `detail` is the error or the record that goes with it. */
  error(message: string, detail?: unknown): void;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('DiagnosticLog');
