import { InjectionToken } from '@angular/core';

/** Hands a route to a point over to a navigation app. */
export interface RouteLauncher {
  /**
   * Offers the phone's navigation apps a route to the point, in decimal degrees, named after the
   * destination when one is given. Resolves once the hand-over has been made; rejects when it
   * could not be.
   */
  navigate(latitude: number, longitude: number, destinationName: string | undefined): Promise<void>;
}

export const ROUTE_LAUNCHER = new InjectionToken<RouteLauncher>('RouteLauncher');
