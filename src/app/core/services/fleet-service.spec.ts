import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FailureReason, ServiceResult } from '../model/service-result';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import { RecordingDiagnosticLog } from '../platform/testing/recording-diagnostic-log';
import { FleetService } from './fleet-service';
import { QueryTexts } from './service-query';
import { TEST_BASE_URL, setUpServiceTest } from './testing/service-testing';

const TEXTS: QueryTexts = {
  notFound: 'Nada encontrado',
  error: 'Erro ao consultar',
  unreadable: 'Erro ao ler',
};

describe('FleetService', () => {
  let backend: HttpTestingController;
  let service: FleetService;
  let log: RecordingDiagnosticLog;

  beforeEach(() => {
    backend = setUpServiceTest();
    service = TestBed.inject(FleetService);
    log = TestBed.inject(DIAGNOSTIC_LOG) as RecordingDiagnosticLog;
  });

  afterEach(() => backend.verify());

  function query(): Promise<unknown> {
    return service.query('/names', undefined, (body) => body as string[], TEXTS);
  }

  it.each<[string, { status: number; statusText: string }, FailureReason]>([
    ['an error status', { status: 500, statusText: 'Failed' }, 'service-error'],
    ['no connection', { status: 0, statusText: 'Unknown Error' }, 'no-connection'],
  ])('writes %s to the diagnostic log with its cause', async (_case, status, reason) => {
    const message = 'Erro ao consultar';
    const answer = query();
    backend.expectOne(`${TEST_BASE_URL}/names`).flush('falhou', status);
    await expect(answer).rejects.toEqual(ServiceResult.failure(message, reason));
    expect(log.entries).toEqual([
      {
        message: `GET /names: ${message}`,
        detail: expect.objectContaining({ status: status.status, url: `${TEST_BASE_URL}/names` }),
      },
    ]);
    expect(JSON.stringify(log.entries)).not.toMatch(/Basic|Authorization/);
  });

  it('writes nothing for an answer that there is nothing', async () => {
    const answer = query();
    backend.expectOne(`${TEST_BASE_URL}/names`).flush(null, { status: 404, statusText: 'Nope' });
    await expect(answer).rejects.toEqual(ServiceResult.nothingFound('Nada encontrado'));
    expect(log.entries).toEqual([]);
  });
});
