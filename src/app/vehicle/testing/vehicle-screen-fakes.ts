import { Provider } from '@angular/core';

import { Location } from '../../core/model/location';
import { Monitoring } from '../../core/model/monitoring';
import { PostResult } from '../../core/model/post-result';
import { Tracking } from '../../core/model/tracking';
import { Vehicle } from '../../core/model/vehicle';
import { MonitoringProvider } from '../../monitoring/monitoring-provider';
import { RemoteConfig } from '../../remote-config/remote-config';
import { RemoteConfigProvider } from '../../remote-config/remote-config-provider';
import { RemoteConfigType } from '../../remote-config/remote-config-type';
import { Contact } from '../contact';
import { Ticket } from '../ticket';
import { TicketProvider } from '../ticket-provider';

export const VEHICLE_ID = 512;

/** A promise the test settles itself. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The vehicle's record, at the given position (none: without one). */
export function monitoringAt(location?: Location, plate = 'ABC-1234'): Monitoring {
  const monitoring = new Monitoring();
  monitoring.vehicle = Object.assign(new Vehicle(), {
    identifier: VEHICLE_ID,
    name: 'Fiorino 1.4',
    licensePlate: plate,
  });
  monitoring.tracking = new Tracking();
  monitoring.tracking.location = location;
  return monitoring;
}

export function ticket(id: number, pending: boolean, fields: Partial<Ticket> = {}): Ticket {
  return Object.assign(new Ticket(), { id, pending }, fields);
}

/** A setting of the vehicle the screen shows. */
export function config(type: RemoteConfigType, fields: Partial<RemoteConfig> = {}): RemoteConfig {
  const vehicle = Object.assign(new Vehicle(), { identifier: VEHICLE_ID, name: 'Fiorino 1.4' });
  return Object.assign(new RemoteConfig(), { type, vehicle }, fields);
}

export interface TicketRequest {
  vehicleId: number;
  observation: string;
  contact: Contact;
}

/**
 * The services behind the vehicle screen: each query is noted in `events` and waits until the
 * test answers it; remote-configuration and ticket requests are answered at once.
 */
export class FakeVehicleServices {
  readonly monitoring: Deferred<Monitoring>[] = [];
  readonly configs: Deferred<RemoteConfig[]>[] = [];
  readonly tickets: Deferred<Ticket>[] = [];
  readonly ticketRequests: TicketRequest[] = [];
  ticketRequestAnswer: () => Promise<PostResult<Ticket>> = async () => PostResult.refusal('não');
  remoteConfigRequestAnswer: (request: RemoteConfig) => PostResult<RemoteConfig> = () =>
    PostResult.refusal('não');

  constructor(readonly events: string[]) {}

  providers(): Provider[] {
    return [
      {
        provide: MonitoringProvider,
        useValue: {
          monitorSpecificVehicle: (id: number) => this.ask(`monitoring ${id}`, this.monitoring),
        },
      },
      {
        provide: RemoteConfigProvider,
        useValue: {
          fetchByVehicleId: (id: number) => this.ask(`remote-config ${id}`, this.configs),
          requestRemoteConfig: async (request: RemoteConfig) =>
            this.remoteConfigRequestAnswer(request),
        },
      },
      {
        provide: TicketProvider,
        useValue: {
          ticketForVehicle: (id: number) => this.ask(`ticket ${id}`, this.tickets),
          requestTicketForVehicle: (vehicleId: number, observation: string, contact: Contact) => {
            this.ticketRequests.push({ vehicleId, observation, contact });
            return this.ticketRequestAnswer();
          },
        },
      },
    ];
  }

  private ask<T>(event: string, answers: Deferred<T>[]): Promise<T> {
    this.events.push(event);
    const answer = new Deferred<T>();
    answers.push(answer);
    return answer.promise;
  }
}
