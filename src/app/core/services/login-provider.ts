import { HttpContext } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';

import { AuthenticationResult } from '../model/authentication-result';
import { Customer } from '../model/customer';
import { RemoteConfigAccess } from '../model/remote-config-access';
import { FailureReason, ServiceResult } from '../model/service-result';
import { StoredUserRecord, User } from '../model/user';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SECURE_CREDENTIAL_STORE } from '../platform/secure-credential-store';
import { answerWithin, TIMERS } from '../platform/timers';
import { TIME_LIMITS } from '../settings/time-limits';
import { FleetService } from './fleet-service';
import {
  optionalBoolean,
  optionalNumber,
  optionalObject,
  requireNumber,
  requireObject,
  requireString,
} from './json-reading';
import { RequestProvider } from './request-provider';
import { reasonOfFailure } from './service-query';
import { SIGN_IN_CREDENTIALS } from './sign-in-credentials';

const REFUSED_SIGN_IN = 'Usuário e senha incorretos';
const NO_SIGNED_USER = 'Não foi possível recuperar o usuário logado no app';

/** Signs the user in against the fleet service, keeps the signed user on the phone and forgets it. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  readonly prefixKeyDb = 'Login';

  private readonly _service = inject(FleetService);
  private readonly _requests = inject(RequestProvider);
  private readonly _store = inject(KEY_VALUE_STORE);
  private readonly _credentials = inject(SECURE_CREDENTIAL_STORE);
  private readonly _injector = inject(Injector);
  /** Counts sign-ins and logouts: a keeping still waiting for the store when a logout comes is dropped. */
  private _keepings = 0;

  /** The user stored at the last sign-in, with its password; rejects with a `ServiceResult`. */
  async signedUser(): Promise<User> {
    try {
      await this._store.ready();
      const [record, password] = await Promise.all([
        this._store.get(this.prefixKeyDb),
        this._credentials.get(),
      ]);
      if (isRecord(record) && typeof password === 'string') {
        const user = new User();
        user.deserialize({ ...record, _password: password });
        return user;
      }
    } catch {
      // A store that cannot be read counts as no stored user.
    }
    throw ServiceResult.failure(NO_SIGNED_USER);
  }

  /**
   * Checks the typed name and password with the service; only that request is signed with them.
   * Resolves with the outcome; rejects only with a `CredentialEncodingError`, before anything is
   * sent, when they cannot be encoded. The session makes the signed user the current one.
   */
  async authenticate(credentials: User): Promise<AuthenticationResult> {
    this._requests.checkCredentials(credentials);

    let answer: unknown;
    try {
      answer = await this._service.get(
        '/services/who-am-i',
        undefined,
        new HttpContext().set(SIGN_IN_CREDENTIALS, credentials),
      );
    } catch (failure) {
      return this.refuse(failure, reasonOfFailure(failure));
    }

    let signed: User;
    try {
      signed = userFromWhoAmI(answer, credentials.password);
      // Every later request authenticates with the returned name, so it must be encodable too.
      this._requests.checkCredentials(signed);
    } catch (failure) {
      // The service accepted the credentials: it is its answer that the app cannot use.
      return this.refuse(failure, 'unreadable');
    }

    this.keep(signed);
    return AuthenticationResult.signedIn(signed);
  }

  private refuse(failure: unknown, reason: FailureReason): AuthenticationResult {
    this._service.logFailure(`GET /services/who-am-i: ${REFUSED_SIGN_IN}`, failure);
    return AuthenticationResult.refused(REFUSED_SIGN_IN, reason);
  }

  /**
   * Forgets the stored user: true when it is gone or the store has not answered within its limit,
   * false when the store failed. Never rejects.
   */
  async logout(): Promise<boolean> {
    this._keepings++;
    // A store that never answers (an IndexedDB that never opens) kept nothing of this sign-in;
    // the removal goes on and is done if it answers later.
    return answerWithin(this._injector.get(TIMERS), TIME_LIMITS.storeMs, this.removeStored(), true);
  }

  private async removeStored(): Promise<boolean> {
    try {
      await this._store.ready();
      const [isRecordRemoved] = await Promise.all([
        this._store.remove(this.prefixKeyDb),
        this._credentials.remove(),
      ]);
      return isRecordRemoved;
    } catch {
      return false;
    }
  }

  /** Stores the user without waiting; a failure only means the next start asks for a sign-in. */
  private keep(user: User): void {
    const record = storedRecordOf(user);
    const password = user.password ?? '';
    const keeping = ++this._keepings;
    void this._store
      .ready()
      .then(() => {
        // Signed out while the store was opening: the user must not be stored after all.
        if (keeping !== this._keepings) return;
        return Promise.all([
          this._store.set(this.prefixKeyDb, record),
          this._credentials.set(password),
        ]);
      })
      .catch(() => undefined);
  }
}

function userFromWhoAmI(body: unknown, password: string | undefined): User {
  const answer = requireObject(body, 'who-am-i');
  const user = new User();
  user.identifier = requireNumber(answer['id'], 'id');
  user.name = requireString(answer['name'], 'name');
  user.password = password;
  user.customer = new Customer();
  user.customer.identifier = optionalNumber(answer['customerId'], 'customerId');

  const access = optionalObject(answer['remoteConfigAccess'], 'remoteConfigAccess');
  if (access) {
    user.remoteConfigAccess = new RemoteConfigAccess({
      alarm: optionalBoolean(access['alarm'], 'alarm'),
      block: optionalBoolean(access['block'], 'block'),
      driverIdentification: optionalBoolean(access['driverIdentification'], 'driverIdentification'),
      ignitionBlock: optionalBoolean(access['ignitionBlock'], 'ignitionBlock'),
    });
  }
  return user;
}

/** The stored form of the user; the password is kept apart, in the secure credential store. */
function storedRecordOf(user: User): StoredUserRecord {
  const record: StoredUserRecord = {
    _identifier: user.identifier,
    _name: user.name,
    customer: {
      _isBeingUsed: user.customer?.isBeingUsed ?? true,
      _identifier: user.customer?.identifier,
    },
  };
  const access = user.remoteConfigAccess;
  if (access) {
    record._remoteConfigAccess = {
      alarm: access.alarm,
      block: access.block,
      driverIdentification: access.driverIdentification,
      ignitionBlock: access.ignitionBlock,
    };
  }
  return record;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
