import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, throwError } from 'rxjs';

import { FailureReason, ServiceResult } from '../model/service-result';
import { CredentialEncodingError } from './basic-authorization';
import { requireArray, requireObject, requireString } from './json-reading';
import {
  QueryTexts,
  reasonOfFailure,
  rejectionOfFailedRequest,
  serviceQuery,
} from './service-query';

const TEXTS: QueryTexts = {
  notFound: 'Nada encontrado',
  error: 'Erro na consulta',
  unreadable: 'Resposta ilegível',
  generic: 'Erro ao processar consulta',
  byStatus: { 401: 'Usuário e senha incorretos' },
};

/** Reads `{ names: [text, ...] }`; an empty list counts as nothing found. */
function readNames(body: unknown): string[] | ServiceResult {
  const names = requireArray(requireObject(body, 'body')['names'], 'names').map((name) =>
    requireString(name, 'name'),
  );
  return names.length === 0 ? ServiceResult.nothingFound(TEXTS.notFound) : names;
}

describe('serviceQuery', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  function query(): Promise<string[]> {
    return serviceQuery(() => http.get<unknown>('/names'), readNames, TEXTS);
  }

  it('resolves with the data of a readable 2xx answer', async () => {
    const result = query();
    backend.expectOne('/names').flush({ names: ['a', 'b'] }, { status: 203, statusText: 'OK' });
    await expect(result).resolves.toEqual(['a', 'b']);
  });

  it.each<[string, object | null, { status: number; statusText: string }, ServiceResult]>([
    [
      'a 2xx body of the wrong shape',
      { names: [1] },
      { status: 200, statusText: 'OK' },
      ServiceResult.failure(TEXTS.unreadable),
    ],
    [
      'a 2xx body without the list',
      {},
      { status: 200, statusText: 'OK' },
      ServiceResult.failure(TEXTS.unreadable),
    ],
    [
      'a 2xx null body',
      null,
      { status: 200, statusText: 'OK' },
      ServiceResult.failure(TEXTS.unreadable),
    ],
    [
      'an empty list, which the reader reports as nothing found',
      { names: [] },
      { status: 200, statusText: 'OK' },
      ServiceResult.nothingFound(TEXTS.notFound),
    ],
    [
      'status 404',
      { names: ['ignored'] },
      { status: 404, statusText: 'Not Found' },
      ServiceResult.nothingFound(TEXTS.notFound),
    ],
    [
      'status 500',
      null,
      { status: 500, statusText: 'Server Error' },
      ServiceResult.failure(TEXTS.error, 'service-error'),
    ],
    [
      'status 403',
      null,
      { status: 403, statusText: 'Forbidden' },
      ServiceResult.failure(TEXTS.error, 'refused'),
    ],
    [
      'status 401, which has a text of its own',
      null,
      { status: 401, statusText: 'Unauthorized' },
      ServiceResult.failure('Usuário e senha incorretos', 'refused'),
    ],
  ])('rejects %s', async (_case, body, status, expected) => {
    const result = query();
    backend.expectOne('/names').flush(body, status);
    await expect(result).rejects.toEqual(expected);
  });

  it('rejects no connection (status 0) with the error text', async () => {
    const result = query();
    backend
      .expectOne('/names')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await expect(result).rejects.toEqual(ServiceResult.failure(TEXTS.error, 'no-connection'));
  });

  it('rejects a 2xx body that is not JSON with the unreadable text', async () => {
    const result = query();
    backend.expectOne('/names').flush('<html>', { status: 200, statusText: 'OK' });
    await expect(result).rejects.toEqual(ServiceResult.failure(TEXTS.unreadable));
  });

  it('rejects a failure without a response with the generic text', async () => {
    const send = () => {
      throw new Error('cannot build the request');
    };
    await expect(serviceQuery(send, readNames, TEXTS)).rejects.toEqual(
      ServiceResult.failure('Erro ao processar consulta'),
    );
    await expect(
      serviceQuery(() => throwError(() => new TypeError()), readNames, TEXTS),
    ).rejects.toEqual(ServiceResult.failure('Erro ao processar consulta'));
  });
});

describe('why a request failed', () => {
  const GENERIC = 'Erro ao processar consulta';

  function answered(status: number): HttpErrorResponse {
    return new HttpErrorResponse({ status, url: '/names' });
  }

  it.each<[string, unknown, FailureReason, ServiceResult]>([
    [
      'no answer (status 0)',
      answered(0),
      'no-connection',
      ServiceResult.failure(TEXTS.error, 'no-connection'),
    ],
    [
      'status 401',
      answered(401),
      'refused',
      ServiceResult.failure('Usuário e senha incorretos', 'refused'),
    ],
    ['status 403', answered(403), 'refused', ServiceResult.failure(TEXTS.error, 'refused')],
    ['status 404', answered(404), 'not-found', ServiceResult.nothingFound(TEXTS.notFound)],
    [
      'status 500',
      answered(500),
      'service-error',
      ServiceResult.failure(TEXTS.error, 'service-error'),
    ],
    // The HTTP client reports a 2xx body that is not JSON as a failure with that status.
    [
      'a 2xx answer that cannot be read',
      answered(200),
      'unreadable',
      ServiceResult.failure(TEXTS.unreadable),
    ],
    [
      'a time limit',
      new TimeoutError(),
      'timed-out',
      ServiceResult.failure(TEXTS.error, 'timed-out'),
    ],
    [
      'credentials that cannot be encoded',
      new CredentialEncodingError(),
      'refused',
      ServiceResult.failure(GENERIC, 'refused'),
    ],
    ['anything else', new TypeError('x'), 'unreadable', ServiceResult.failure(GENERIC)],
  ])('%s', (_case, failure, reason, rejection) => {
    expect(reasonOfFailure(failure)).toBe(reason);
    expect(rejectionOfFailedRequest(failure, TEXTS)).toEqual(rejection);
  });

  it('words a failure without a response with the unreadable text when there is no generic one', () => {
    const texts: QueryTexts = { ...TEXTS, generic: undefined };
    expect(rejectionOfFailedRequest(new TypeError('x'), texts)).toEqual(
      ServiceResult.failure(TEXTS.unreadable),
    );
  });
});
