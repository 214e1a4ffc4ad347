/** One API request as the simulator saw it. Credentials are never kept, only whether they were sent. */
export interface LoggedRequest {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  readonly path: string;
  /** The query string exactly as sent, without the "?", in its order; empty when there is none. */
  readonly query: string;
  readonly hasAuthorization: boolean;
  /** The canonical login of the account that authenticated, if one did. */
  account: string | null;
  /** The status answered; null while running or when no answer was given. */
  status: number | null;
  /** The fault that was applied, if any. */
  faultId: number | null;
}

const MAX_ENTRIES = 5000;

export class RequestLog {
  private _entries: LoggedRequest[] = [];
  private _seq = 0;

  record(entry: Omit<LoggedRequest, 'seq' | 'account' | 'status' | 'faultId'>): LoggedRequest {
    const logged: LoggedRequest = {
      seq: ++this._seq,
      ...entry,
      account: null,
      status: null,
      faultId: null,
    };
    this._entries.push(logged);
    if (this._entries.length > MAX_ENTRIES)
      this._entries.splice(0, this._entries.length - MAX_ENTRIES);
    return logged;
  }

  entries(filter: { path?: string; sinceSeq?: number } = {}): LoggedRequest[] {
    return this._entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (filter.sinceSeq === undefined || e.seq > filter.sinceSeq),
    );
  }

  clear(): void {
    this._entries = [];
  }
}
