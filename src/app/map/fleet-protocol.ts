import type { ServiceRequest } from '../core/services/request-provider';
import { BoundingBox, ClusterIndexOptions } from './cluster-index';
import { FleetView, TrackedVehicle } from './fleet-index';
import { FleetLook, KnownReports } from './fleet-status';
import { FailedQuery, FailureCause } from './tracking-fetch';

/** An area and zoom level whose clusters and vehicles are wanted. */
export interface ViewQuery {
  bbox: BoundingBox;
  zoom: number;
}

/** The fleet as it is now shown. */
export interface FleetShown {
  /**
   * Counts the fleets indexed (each load, each change of the vehicles shown); every answer about
   * the fleet names the one it comes from.
   */
  version: number;
  /** How many vehicles are shown. */
  count: number;
  /** How many vehicles of the whole fleet have each status, in the order of `POSITION_STATUSES`. */
  statusCounts: number[];
  readyFromZoom: number;
  /** The answers to the queries that came with the request, for the view shown meanwhile. */
  views: FleetViewsAnswer;
}

/** How a load of the latest positions ended. */
export type FleetLoadAnswer =
  | (FleetShown & {
      outcome: 'loaded';
      answeredAt: number;
      /** The positions read, packed to be kept for a start without connection; not for kept ones. */
      packed?: ArrayBuffer;
    })
  | { outcome: 'failed'; failure: FailedQuery; cause: FailureCause }
  /** A later load or a clearing came first; the fleet shown is not this one's. */
  | { outcome: 'superseded' };

export interface FleetViewsAnswer {
  /** 0 while no fleet is loaded. */
  version: number;
  readyFromZoom: number;
  /** One per query, in order; null for a zoom level not built yet. */
  views: (FleetView | null)[];
}

/** What each request is answered with. */
export interface FleetAnswers {
  load: FleetLoadAnswer;
  kept: FleetLoadAnswer;
  /** Null while no fleet is loaded. */
  restyle: FleetShown | null;
  /** Null while no fleet is held. */
  counts: number[] | null;
  views: FleetViewsAnswer;
  bounds: BoundingBox | null;
  /** Null when the fleet has changed since the cluster was drawn. */
  expansion: number | null;
  leaves: Float64Array | null;
  vehicle: TrackedVehicle | null;
  /** Null when the bytes could not be sealed. */
  seal: ArrayBuffer | null;
}

export type FleetRequest =
  | {
      kind: 'load';
      id: number;
      request: ServiceRequest;
      /** Identifiers the map shows markers of its own for. */
      excluded: number[];
      /**
       * How the map indexes the fleet; null for a load that only counts (the fleet list's status
       * line): the positions are held, and the map indexes them when it next asks.
       */
      options: ClusterIndexOptions | null;
      look: FleetLook;
      /** Answered with the load, so that the view is drawn without another round. */
      queries: ViewQuery[];
    }
  /**
   * Positions kept from an earlier load (`packPositions`), read at `readAt`, shown in place of the
   * fleet as a load's would be; superseded by a load on its way.
   */
  | {
      kind: 'kept';
      id: number;
      packed: ArrayBuffer;
      readAt: number;
      options: ClusterIndexOptions;
      look: FleetLook;
      queries: ViewQuery[];
    }
  /**
   * The statuses worked out again for a new time, or other statuses shown; a fleet held but not
   * indexed yet (loaded only to be counted) is indexed.
   */
  | {
      kind: 'restyle';
      id: number;
      look: FleetLook;
      options: ClusterIndexOptions;
      queries: ViewQuery[];
    }
  /**
   * How many vehicles of the fleet held have each status as of `now`; the look the map shows
   * the fleet with is not changed.
   */
  | { kind: 'counts'; id: number; now: number; reports?: KnownReports }
  /** Where the vehicles shown stand. */
  | { kind: 'bounds'; id: number }
  | { kind: 'views'; id: number; queries: ViewQuery[] }
  | { kind: 'expansion'; id: number; version: number; clusterId: number }
  | { kind: 'leaves'; id: number; version: number; clusterId: number; limit: number }
  | { kind: 'vehicle'; id: number; identifier: number }
  /**
   * Bytes to be kept for a start without connection, read at `readAt`, sealed here
   * (`sealKeptBytes`) rather than on the page, which a large fleet's copies and encryption would
   * hold up.
   */
  | {
      kind: 'seal';
      id: number;
      key: CryptoKey;
      bytes: ArrayBuffer;
      readAt: number;
      context: string;
    }
  /** The time limit of load `loadId` has passed: its request is given up, if it is still on its way. */
  | { kind: 'give-up'; loadId: number }
  | { kind: 'clear' };

/** The requests that are answered. */
export type FleetRequestKind = Exclude<FleetRequest['kind'], 'clear' | 'give-up'>;

export type FleetMessage =
  | {
      [K in FleetRequestKind]: { kind: 'answer'; request: K; id: number; answer: FleetAnswers[K] };
    }[FleetRequestKind]
  /** More zoom levels of the fleet's index are built. */
  | { kind: 'progress'; version: number; readyFromZoom: number };
