import type { FastifyInstance } from 'fastify';

/** A name of this machine as a Host header or an origin writes it, with any port. */
const LOOPBACK_HOST_AND_PORT = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** Whether a socket address is this machine's. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Whether a Host header names this machine. A page of another site whose name was pointed at
 * 127.0.0.1 (DNS rebinding) reaches the simulator from the loopback address and without a
 * foreign Origin (to the browser it is the same origin), but its requests carry its own name.
 */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST_AND_PORT.test(host);
}

/**
 * Whether a browser Origin header (when there is one) is a page of this machine. A page of any
 * other site must not be able to reset the simulator or inject faults from the developer's
 * browser, even though the request would come from the loopback address. The opaque origin
 * "null" (a sandboxed frame, a file) is not one.
 */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  const hostAndPort = /^[a-z][a-z\d+.-]*:\/\/([^/]+)$/i.exec(origin)?.[1];
  return hostAndPort !== undefined && LOOPBACK_HOST_AND_PORT.test(hostAndPort);
}

/** Whether listening on this address (or name) keeps the simulator to this machine. */
export function isLoopbackListenHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(bare) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(bare)
  );
}

/**
 * Refuses every request of the control scope that is not from this machine: another address, a
 * page of another site, or a Host header that is not a name of this machine. It runs on the
 * route the request matched, so a path with percent escapes cannot go round it. With
 * `offReason` the scope refuses everything, with that reason.
 */
export function registerControlGuard(control: FastifyInstance, offReason: string | null): void {
  control.addHook('onRequest', async (request, reply) => {
    if (offReason !== null) return reply.code(403).send({ error: offReason });
    const isFromThisMachine =
      isLoopbackAddress(request.socket.remoteAddress) &&
      isLoopbackHostHeader(request.headers.host) &&
      isLoopbackOrigin(request.headers.origin);
    if (!isFromThisMachine) {
      return reply
        .code(403)
        .send({ error: 'The simulator control API answers only to this machine' });
    }
    return undefined;
  });
}
