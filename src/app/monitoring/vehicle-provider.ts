import { Injectable, inject } from '@angular/core';

import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { FleetService } from '../core/services/fleet-service';
import { VehicleType } from '../core/model/vehicle-type';
import { queryParameters } from '../core/services/customer-scope';
import {
  optionalNumber,
  optionalObject,
  optionalString,
  requireArrayUpTo,
  requireNumber,
  requireObject,
} from '../core/services/json-reading';
import { QueryTexts } from '../core/services/service-query';

const SEARCH_TEXTS: QueryTexts = {
  notFound: 'Nenhum veículo encontrado',
  error: 'Erro na busca de veículos',
  unreadable: 'Erro ao processar busca de veículos',
};

/** Searches the fleet service's vehicles by plate (or name). */
@Injectable({ providedIn: 'root' })
export class VehicleProvider {
  /** Fewest characters a search text must hold once the spaces at both ends are removed. */
  readonly minLengthForSearch = 3;
  /** Most vehicles asked for by one search. */
  readonly queryLimit = 10;

  private readonly _service = inject(FleetService);

  /**
   * The vehicles that match the text, in the service's order. Rejects with a `ServiceResult`: that
   * of the failed query, or, before any request, one 'refused' that tells the minimum length. The
   * search covers every vehicle the user may see, whatever customer is picked.
   */
  search(text: string | null | undefined): Promise<Vehicle[]> {
    const query = (text ?? '').trim();
    if (query.length < this.minLengthForSearch) {
      return Promise.reject(
        new ServiceResult(
          'refused',
          `Busca deve conter ao menos ${this.minLengthForSearch} caracteres, ` +
            'sem espaços à esquerda e à direita',
        ),
      );
    }
    const params = queryParameters([
      ['query', query],
      ['queryLimit', String(this.queryLimit)],
    ]);
    return this._service.query(
      '/vehicles',
      params,
      (body) =>
        requireArrayUpTo(
          requireObject(body, 'vehicle search answer')['vehicles'],
          'vehicles',
          this.queryLimit,
        ).map(readFoundVehicle),
      SEARCH_TEXTS,
    );
  }
}

function readFoundVehicle(value: unknown): Vehicle {
  const json = requireObject(value, 'found vehicle');
  const vehicle = new Vehicle();
  // A result is opened by its identifier, so one without it cannot be offered.
  vehicle.identifier = requireNumber(json['id'], 'found vehicle id');
  vehicle.name = optionalString(json['name'], 'found vehicle name');
  vehicle.licensePlate = optionalString(json['licensePlate'], 'found vehicle licensePlate');
  vehicle.integrationCode = json['integration'];
  const type = optionalObject(json['vehicleType'], 'found vehicle vehicleType');
  if (type) {
    vehicle.type = new VehicleType();
    vehicle.type.identifier = optionalNumber(type['id'], 'found vehicle vehicleType id');
  }
  return vehicle;
}
