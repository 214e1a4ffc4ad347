import { ClusterIndexEngine } from './cluster-index-engine';
import { ClusterRequest, LevelBuilder, answerClusterRequest } from './cluster-index-protocol';

// The map's cluster index, built and read here so that the page never waits for it.
const engine = new ClusterIndexEngine();
const levels = new LevelBuilder(engine, (message) => postMessage(message));

addEventListener('message', (event: MessageEvent<ClusterRequest>) => {
  const { reply, transfer } = answerClusterRequest(engine, event.data);
  postMessage(reply, { transfer });
  levels.continueAfter(event.data);
});
