import {
  ClusterIndex,
  ClusterIndexBuilder,
  ClusterIndexOptions,
  PackedPoints,
} from './cluster-index';
import { ClusterIndexReader } from './cluster-index-reader';

/** Builds the whole index on the page at once: for small sets, and where no worker can run. */
export class MainThreadClusterBuilder implements ClusterIndexBuilder {
  async build(
    points: PackedPoints,
    options: ClusterIndexOptions,
    version: number,
  ): Promise<ClusterIndex> {
    return ClusterIndexReader.build(points, options, version);
  }

  clear(): void {
    // Nothing goes on after a build.
  }

  dispose(): void {
    // Nothing to let go of.
  }
}
