/** How a simulated failure answers (or does not answer) a request. */
export interface FaultRule {
  /** Path it applies to; API paths may leave out the /1.3 prefix; a final * matches any rest. */
  readonly path: string;
  /** Method it applies to; any method but a CORS preflight when left out. */
  readonly method?: string;
  /** Answer with this status (with a refusal body unless `body` says otherwise). */
  readonly status?: number;
  /** Wait this long first; alone, the request is then answered normally. */
  readonly latencyMs?: number;
  /** Answer with a body that is not JSON, or JSON of the wrong shape (status 200 unless `status` is set). */
  readonly body?: 'malformed' | 'wrong-shape';
  /**
   * Give no answer: true or "destroy" closes the connection, "hang" keeps it open without
   * answering; "hang-after-handling" lets the service handle the request (a POST is taken) and
   * then keeps the connection open without sending the answer.
   */
  readonly drop?: true | 'destroy' | 'hang' | 'hang-after-handling';
  /** Apply to this many matching requests, then go away; forever when left out. */
  readonly times?: number;
}

export interface Fault extends FaultRule {
  readonly id: number;
  /** Requests it has hit so far. */
  hits: number;
}

const API_PREFIX = '/1.3';
const OTHER_ROOTS = ['/tiles', '/__sim'];
export const MAX_LATENCY_MS = 120_000;
/** Faults in force at a time; each request is checked against all of them. */
export const MAX_FAULTS = 100;

export function normalizeFaultPath(path: string): string {
  const bare = path.split('?')[0]!;
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  const hasRoot =
    withSlash === API_PREFIX ||
    withSlash.startsWith(`${API_PREFIX}/`) ||
    OTHER_ROOTS.some((r) => withSlash.startsWith(r));
  return hasRoot ? withSlash : `${API_PREFIX}${withSlash}`;
}

/** Checks a fault description from the admin API; gives the message of the first problem. */
export function validateFaultRule(rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule))
    return 'Expected a JSON object';
  const s = rule as Record<string, unknown>;
  const known = ['path', 'method', 'status', 'latencyMs', 'body', 'drop', 'times'];
  const unknown = Object.keys(s).find((k) => !known.includes(k));
  if (unknown) return `Unknown member ${unknown}`;
  if (typeof s['path'] !== 'string' || s['path'].trim() === '') return 'path is required';
  if (
    s['method'] !== undefined &&
    (typeof s['method'] !== 'string' || !/^[a-z]+$/i.test(s['method']))
  )
    return 'method must be an HTTP method';
  if (
    s['status'] !== undefined &&
    (!Number.isInteger(s['status']) ||
      (s['status'] as number) < 100 ||
      (s['status'] as number) > 599)
  )
    return 'status must be an HTTP status code';
  if (
    s['latencyMs'] !== undefined &&
    (!Number.isInteger(s['latencyMs']) ||
      (s['latencyMs'] as number) < 0 ||
      (s['latencyMs'] as number) > MAX_LATENCY_MS)
  )
    return `latencyMs must be a whole number from 0 to ${MAX_LATENCY_MS}`;
  if (s['body'] !== undefined && s['body'] !== 'malformed' && s['body'] !== 'wrong-shape')
    return 'body must be "malformed" or "wrong-shape"';
  if (
    s['drop'] !== undefined &&
    s['drop'] !== true &&
    s['drop'] !== 'destroy' &&
    s['drop'] !== 'hang' &&
    s['drop'] !== 'hang-after-handling'
  )
    return 'drop must be true, "destroy", "hang" or "hang-after-handling"';
  if (s['times'] !== undefined && (!Number.isInteger(s['times']) || (s['times'] as number) < 1))
    return 'times must be a whole number, 1 or more';
  const effects = ['status', 'latencyMs', 'body', 'drop'].filter((k) => s[k] !== undefined);
  if (effects.length === 0) return 'Give at least one of status, latencyMs, body, drop';
  if (s['drop'] !== undefined && (s['status'] !== undefined || s['body'] !== undefined))
    return 'drop gives no answer: it cannot have status or body';
  return null;
}

/** The faults in force; the oldest matching one applies to a request. */
export class FaultRegistry {
  private _faults: Fault[] = [];
  private _nextId = 1;

  add(rule: FaultRule): Fault {
    const fault: Fault = {
      ...rule,
      path: normalizeFaultPath(rule.path),
      ...(rule.method ? { method: rule.method.toUpperCase() } : {}),
      id: this._nextId++,
      hits: 0,
    };
    this._faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this._faults;
  }

  remove(id: number): boolean {
    const before = this._faults.length;
    this._faults = this._faults.filter((f) => f.id !== id);
    return this._faults.length < before;
  }

  clear(): void {
    this._faults = [];
  }

  /** Finds the fault for a request and counts the hit; a fault whose times are used up is removed. */
  take(method: string, path: string): Fault | undefined {
    const fault = this._faults.find((f) => FaultRegistry._matches(f, method.toUpperCase(), path));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return fault;
  }

  private static _matches(fault: Fault, method: string, path: string): boolean {
    if (fault.method ? fault.method !== method : method === 'OPTIONS') return false;
    return fault.path.endsWith('*')
      ? path.startsWith(fault.path.slice(0, -1))
      : path === fault.path;
  }
}
