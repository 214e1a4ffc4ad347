import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { FleetService } from '../core/services/fleet-service';
import { PostResult } from '../core/model/post-result';
import { FailureReason } from '../core/model/service-result';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import {
  QueryParameters,
  queryParameters,
  withCustomerScope,
} from '../core/services/customer-scope';
import { Filters } from '../core/services/filters';
import { isJsonObject, requireArray, requireObject } from '../core/services/json-reading';
import { serviceRefusalMessage } from '../core/services/refusal-message';
import { QueryTexts, reasonOfFailure } from '../core/services/service-query';
import { RemoteConfig } from './remote-config';
import { readRemoteConfigItem } from './remote-config-json';

const REMOTE_CONFIG_PATH = '/services/remote-config';

const QUERY_TEXTS: QueryTexts = {
  notFound: 'Nenhuma configuração remota encontrada',
  error: 'Erro ao consultar configurações remotas',
  unreadable: 'Erro ao consultar configurações remotas',
};

const ACCEPTED_REQUEST = 'Configuração remota solicitada com sucesso!';
const REFUSED_REQUEST =
  'Não foi possível configurar este veículo remotamente. Verifique se você está conectado à internet';

/**
 * Whose configurations a query asks for: those of the customer picked in the filter (all when
 * none is picked), or those of every customer of the user whatever the pick.
 */
export type RemoteConfigScope = 'picked-customer' | 'all-customers';

/** The body of a new remote-configuration request, members in the order the service expects. */
export interface RemoteConfigPostBody {
  status: { value: 'on' | 'off' | undefined };
  type: string | undefined;
  vehicle: { id: number | undefined };
}

/**
 * Reads the vehicles' remote configurations from the service, sends new requests, and remembers on
 * the phone the requests whose completion the user is to be told of.
 */
@Injectable({ providedIn: 'root' })
export class RemoteConfigProvider {
  readonly prefixKeyDb = 'RemoteConfig';

  private readonly _service = inject(FleetService);
  private readonly _store = inject(KEY_VALUE_STORE);
  private readonly _filters = inject(Filters);

  /** The configurations that are pending or not in their usual state; rejects with a `ServiceResult`. */
  fetchPendingOrWithUncommonStatus(
    scope: RemoteConfigScope = 'picked-customer',
  ): Promise<RemoteConfig[]> {
    return this.issueGetRequest([], scope);
  }

  /** One vehicle's configurations; rejects with a `ServiceResult`. */
  fetchByVehicleId(vehicleId: number): Promise<RemoteConfig[]> {
    return this.issueGetRequest([['vehicleId', String(vehicleId)]]);
  }

  /** Past requests; rejects with a `ServiceResult`. */
  fetchHistory(): Promise<RemoteConfig[]> {
    return this.issueGetRequest([['history', 'true']]);
  }

  /**
   * Sends a request for the record's vehicle, setting and action. An accepted request is
   * remembered on the phone, marked to be told of when it completes; the answer does not wait
   * for the store. Never rejects: a refusal is a `PostResult` that is not accepted.
   */
  async requestRemoteConfig(config: RemoteConfig): Promise<PostResult<RemoteConfig>> {
    let answer: unknown;
    try {
      answer = await this._service.post(
        REMOTE_CONFIG_PATH,
        this.constructBodyForPostRequest(config),
      );
    } catch (failure) {
      // A 2xx whose body could not be parsed: the service took the request all the same.
      if (isSuccessStatus(failure)) return new PostResult<RemoteConfig>(true, ACCEPTED_REQUEST);
      const message = serviceRefusalMessage(failure) ?? REFUSED_REQUEST;
      this._service.logFailure(`POST ${REMOTE_CONFIG_PATH}: ${message}`, failure);
      return PostResult.refusal(message, reasonOfRefusal(failure));
    }

    const item = isJsonObject(answer) ? answer['remoteConfig'] : undefined;
    // Accepted without a record to show or to follow: reporting a refusal would invite a repeat.
    if (!isJsonObject(item)) return new PostResult<RemoteConfig>(true, ACCEPTED_REQUEST);
    const accepted = this.rawJsonToRemoteConfigEntity(item);
    accepted.shouldNotifyWhenDone = true;
    void this.persistConfigOfInterestLocally(accepted);
    return PostResult.acceptance(accepted, ACCEPTED_REQUEST);
  }

  /**
   * Remembers the record under its key, replacing an earlier request for the same vehicle and
   * setting. False when the store fails, or when the record names no vehicle (its key would name
   * no setting of any vehicle).
   */
  async persistConfigOfInterestLocally(config: RemoteConfig): Promise<boolean> {
    if (config.vehicle?.identifier === undefined) return false;
    try {
      await this._store.ready();
      return await this._store.set(this.createDatabaseKey(config), config.toStoredForm());
    } catch {
      return false;
    }
  }

  /**
   * The remembered requests, in the store's order. When the store fails part of the way, the
   * ones read until then; never rejects. Entries that name no vehicle are left out.
   */
  async retrieveConfigsOfInterestLocally(): Promise<RemoteConfig[]> {
    const collected: RemoteConfig[] = [];
    try {
      await this._store.ready();
      await this._store.forEach((value, key) => {
        if (!key.startsWith(this.prefixKeyDb)) return;
        const config = new RemoteConfig();
        config.deserialize(value);
        // A damaged entry names no vehicle: nothing can match it, and no one could be told.
        if (config.vehicle?.identifier !== undefined) collected.push(config);
      });
    } catch {
      // What was read before the failure is still worth checking.
    }
    return [...collected];
  }

  /**
   * Forgets the remembered request for the record's vehicle and setting; false when the store
   * fails or holds no such request any more (another check forgot it first). Never rejects.
   */
  async deleteConfigLocally(config: RemoteConfig): Promise<boolean> {
    const key = this.createDatabaseKey(config);
    try {
      await this._store.ready();
      if ((await this._store.get(key)) === undefined) return false;
      return await this._store.remove(key);
    } catch {
      return false;
    }
  }

  /** "RemoteConfig_" + vehicle identifier + "_" + type number: one setting of one vehicle. */
  createDatabaseKey(config: RemoteConfig): string {
    return `${this.prefixKeyDb}_${config.vehicle?.identifier}_${config.type}`;
  }

  rawJsonToRemoteConfigEntity(json: unknown): RemoteConfig {
    return readRemoteConfigItem(json);
  }

  constructBodyForPostRequest(config: RemoteConfig): RemoteConfigPostBody {
    return {
      status: { value: config.actionToString() },
      type: config.typeToString(),
      vehicle: { id: config.vehicle?.identifier },
    };
  }

  /** The one query of the three fetches; `customerId` follows the operation's own parameters. */
  private issueGetRequest(
    own: QueryParameters,
    scope: RemoteConfigScope = 'picked-customer',
  ): Promise<RemoteConfig[]> {
    const params: HttpParams =
      scope === 'picked-customer' ? withCustomerScope(own, this._filters) : queryParameters(own);
    return this._service.query(
      REMOTE_CONFIG_PATH,
      params,
      (body) =>
        requireArray(requireObject(body, 'answer')['remoteConfigs'], 'remoteConfigs')
          // An item that is not an object says nothing of any vehicle; the others still count.
          .filter(isJsonObject)
          .map((item) => this.rawJsonToRemoteConfigEntity(item)),
      QUERY_TEXTS,
    );
  }
}

/**
 * Why a request was not taken: the phone could not reach the service, the service failed, or it
 * turned the request down (any other answer, such as a vehicle without the module).
 */
function reasonOfRefusal(failure: unknown): FailureReason {
  const reason = reasonOfFailure(failure);
  if (reason === 'no-connection' || reason === 'timed-out') return reason;
  if (failure instanceof HttpErrorResponse && failure.status >= 500) return 'service-error';
  return 'refused';
}

function isSuccessStatus(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300;
}
