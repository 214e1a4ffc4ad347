import { DiagnosticLog } from '../diagnostic-log';

/** Keeps what was written, for tests that check what reaches the diagnostic log. */
export class RecordingDiagnosticLog implements DiagnosticLog {
  readonly entries: { message: string; detail?: unknown }[] = [];

  error(message: string, detail?: unknown): void {
    this.entries.push({ message, detail });
  }
}
