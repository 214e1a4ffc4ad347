import { ClusterBuildWorker, ClusterRequest } from './cluster-index-protocol';

// Builds the map's cluster indexes, so that the page never waits for one.
const worker = new ClusterBuildWorker((message, transfer = []) =>
  postMessage(message, { transfer }),
);

addEventListener('message', (event: MessageEvent<ClusterRequest>) => worker.handle(event.data));
