import { ConsoleDiagnosticLog, DIAGNOSTIC_LOG_PREFIX } from './console-diagnostic-log';

describe('ConsoleDiagnosticLog', () => {
  let output: { error: ReturnType<typeof vi.fn<(...data: unknown[]) => void>> };
  let log: ConsoleDiagnosticLog;

  beforeEach(() => {
    output = { error: vi.fn() };
    log = new ConsoleDiagnosticLog(output);
  });

  it('writes the message with the prefix, and the detail as it is when it holds no credentials', () => {
    const refusal = { code: 1, message: 'User denied Geolocation' };
    log.error('Posição indisponível', refusal);
    log.error('Sem detalhe');

    expect(output.error.mock.calls).toEqual([
      [`${DIAGNOSTIC_LOG_PREFIX} Posição indisponível`, refusal],
      [`${DIAGNOSTIC_LOG_PREFIX} Sem detalhe`],
    ]);
    expect(output.error.mock.calls[0][1]).toBe(refusal);
  });

  it.each([
    [
      'members named like credentials',
      { user: 'ana', password: 'segredo', headers: { Authorization: 'Basic YW5hOnNlZ3JlZG8=' } },
      { user: 'ana', password: '[redacted]', headers: { Authorization: '[redacted]' } },
    ],
    [
      'an Authorization value inside a text',
      { request: 'GET /who-am-i Authorization: Basic YW5hOnNlZ3JlZG8=' },
      { request: 'GET /who-am-i Authorization: Basic [redacted]' },
    ],
    [
      'a user and password inside an address',
      ['https://ana:segredo@fleet.example/1.3/customers'],
      ['https://[redacted]@fleet.example/1.3/customers'],
    ],
  ])('writes a copy without %s', (_case, detail, written) => {
    log.error('Falha', detail);
    expect(output.error).toHaveBeenCalledWith(`${DIAGNOSTIC_LOG_PREFIX} Falha`, written);
  });

  it('keeps the message and stack of an error whose message holds a credential out', () => {
    const failure = new Error('GET https://ana:segredo@fleet.example failed');
    log.error('Falha', failure);

    const written = output.error.mock.calls[0][1] as Record<string, string>;
    expect(written['message']).toBe('GET https://[redacted]@fleet.example failed');
    expect(written['stack']).not.toContain('segredo');
  });
});
