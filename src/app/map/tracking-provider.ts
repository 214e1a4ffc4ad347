import { Injectable, inject } from '@angular/core';

import { FleetService } from '../core/services/fleet-service';
import { Location } from '../core/model/location';
import { Vehicle } from '../core/model/vehicle';
import { withCustomerScope } from '../core/services/customer-scope';
import { Filters } from '../core/services/filters';
import { requireArray, requireNumber, requireObject } from '../core/services/json-reading';
import { QueryTexts } from '../core/services/service-query';

const TRACKING_TEXTS: QueryTexts = {
  notFound: 'Nenhum registro encontrado',
  error: 'Erro ao realizar consulta',
  unreadable: 'Erro ao processar consulta',
};

/** The latest position of every vehicle of the picked customer, for the map. */
@Injectable({ providedIn: 'root' })
export class TrackingProvider {
  private readonly _service = inject(FleetService);
  private readonly _filters = inject(Filters);

  /** Resolves with one vehicle per position, in the service's order; rejects with a `ServiceResult`. */
  trackAllVehicles(): Promise<Vehicle[]> {
    return this._service.query(
      '/tracking/latest',
      withCustomerScope([], this._filters),
      (body) => {
        // Lets the map benchmark time the way from the answer to the first drawing.
        performance.mark('tracking:answer');
        return readLatestTracking(body);
      },
      TRACKING_TEXTS,
    );
  }
}

export function readLatestTracking(body: unknown): Vehicle[] {
  const entries = requireArray(requireObject(body, 'tracking answer')['tracking'], 'tracking');
  return entries.map((value) => {
    const entry = requireObject(value, 'tracking entry');
    const location = requireObject(entry['location'], 'location');
    const vehicle = new Vehicle();
    vehicle.identifier = requireNumber(
      requireObject(entry['vehicle'], 'vehicle')['id'],
      'vehicle.id',
    );
    vehicle.location = new Location(
      requireNumber(location['latitude'], 'latitude'),
      requireNumber(location['longitude'], 'longitude'),
    );
    return vehicle;
  });
}
