import type { ServiceRequest } from '../core/services/request-provider';
import { BoundingBox, ClusterIndexOptions, ClusterView } from './cluster-index';
import { TrackedVehicle } from './fleet-index';
import { FailedQuery, FailureCause } from './tracking-fetch';

/** An area and zoom level whose clusters and vehicles are wanted. */
export interface ViewQuery {
  bbox: BoundingBox;
  zoom: number;
}

/** How a load of the latest positions ended. */
export type FleetLoadAnswer =
  | {
      outcome: 'loaded';
      /** Counts the fleets loaded; every answer about the fleet names the one it comes from. */
      version: number;
      count: number;
      readyFromZoom: number;
      answeredAt: number;
      /** The answers to the queries that came with the load, for the view shown meanwhile. */
      views: FleetViewsAnswer;
    }
  | { outcome: 'failed'; failure: FailedQuery; cause: FailureCause }
  /** A later load or a clearing came first; the fleet shown is not this one's. */
  | { outcome: 'superseded' };

export interface FleetViewsAnswer {
  /** 0 while no fleet is loaded. */
  version: number;
  readyFromZoom: number;
  /** One per query, in order; null for a zoom level not built yet. */
  views: (ClusterView | null)[];
}

/** What each request is answered with. */
export interface FleetAnswers {
  load: FleetLoadAnswer;
  views: FleetViewsAnswer;
  /** Null when the fleet has changed since the cluster was drawn. */
  expansion: number | null;
  leaves: Float64Array | null;
  vehicle: TrackedVehicle | null;
}

export type FleetRequest =
  | {
      kind: 'load';
      id: number;
      request: ServiceRequest;
      /** Identifiers the map shows markers of its own for. */
      excluded: number[];
      options: ClusterIndexOptions;
      /** Answered with the load, so that the view is drawn without another round. */
      queries: ViewQuery[];
    }
  | { kind: 'views'; id: number; queries: ViewQuery[] }
  | { kind: 'expansion'; id: number; version: number; clusterId: number }
  | { kind: 'leaves'; id: number; version: number; clusterId: number; limit: number }
  | { kind: 'vehicle'; id: number; identifier: number }
  | { kind: 'clear' };

export type FleetRequestKind = Exclude<FleetRequest['kind'], 'clear'>;

export type FleetMessage =
  | {
      [K in FleetRequestKind]: { kind: 'answer'; request: K; id: number; answer: FleetAnswers[K] };
    }[FleetRequestKind]
  /** More zoom levels of the fleet's index are built. */
  | { kind: 'progress'; version: number; readyFromZoom: number };
