import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { firstFreePorts } from './free-ports.mjs';

describe('firstFreePorts', () => {
  const held = [];
  afterEach(async () => {
    await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
  });

  async function hold(host) {
    const server = createServer();
    await new Promise((done) => server.listen(0, host, done));
    held.push(server);
    return server.address().port;
  }

  it.each(['127.0.0.1', '::1'])('passes over a port held on %s', async (host) => {
    const taken = await hold(host);
    const ports = await firstFreePorts(taken, 2);
    expect(ports).not.toContain(String(taken));
    expect(ports).toHaveLength(2);
    expect(Number(ports[0])).toBeGreaterThan(taken);
  });

  it('starts at the port asked for when it is free', async () => {
    const port = await hold('127.0.0.1');
    await new Promise((done) => held.pop().close(done));
    expect(await firstFreePorts(port, 1)).toEqual([String(port)]);
  });
});
