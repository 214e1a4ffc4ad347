import { MAX_LATENCY_MS } from '../state/fault-registry';

/** Bounds on what one client can hold of the simulator. */
export const SERVER_LIMITS = {
  /** A socket silent this long is closed; longer than the longest simulated latency. */
  connectionTimeoutMs: MAX_LATENCY_MS + 30_000,
  /** Time to receive a whole request, headers and body (the bodies are small JSON). */
  requestTimeoutMs: 30_000,
  /** Connections at a time; a browser opens about six per server. */
  maxConnections: 256,
} as const;
