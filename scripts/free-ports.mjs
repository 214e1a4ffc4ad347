// Picks ports for the test simulators. A port some other program holds (a simulator left over
// from a run by hand, say) is passed over instead of failing the run after its builds.
import { createServer } from 'node:net';

const PORTS_TRIED = 100;

/** The first `count` ports from `start` on that nothing listens on. */
export async function firstFreePorts(start, count) {
  const ports = [];
  for (let port = Number(start); ports.length < count; port++) {
    if (port >= Number(start) + PORTS_TRIED) {
      throw new Error(`No ${count} free ports from ${start} on.`);
    }
    if (await isFree(port)) ports.push(String(port));
  }
  if (ports[0] !== String(start)) {
    console.log(`Port ${start} is taken: the simulators use ${ports.join(', ')}.`);
  }
  return ports;
}

function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '::', ipv6Only: false }, () => server.close(() => resolve(true)));
  });
}
