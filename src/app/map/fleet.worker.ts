import { FleetEngine } from './fleet-engine';
import { FleetRequest } from './fleet-protocol';

// The map's tracked fleet: its latest positions are fetched, read and indexed here, off the page.
const engine = new FleetEngine(
  (message, transfer = []) => postMessage(message, { transfer }),
  (url, init) => fetch(url, init),
);

addEventListener('message', (event: MessageEvent<FleetRequest>) => engine.handle(event.data));
