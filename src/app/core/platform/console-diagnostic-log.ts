import type { DiagnosticLog } from './diagnostic-log';
import { redactCredentials } from './redact-credentials';

export const DIAGNOSTIC_LOG_PREFIX = '[Movarel Gestor]';

/** The diagnostic log of the web view: its console, the same on the phone and in the browser. */
export class ConsoleDiagnosticLog implements DiagnosticLog {
  constructor(private readonly output: Pick<Console, 'error'> = console) {}

  error(message: string, detail?: unknown): void {
    const line = `${DIAGNOSTIC_LOG_PREFIX} ${redactCredentials(message)}`;
    if (detail === undefined) {
      this.output.error(line);
    } else {
      this.output.error(line, redactCredentials(detail));
    }
  }
}
