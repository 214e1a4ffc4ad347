import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { isServicePath } from './service-request-interceptor';
import { SIGN_IN_CREDENTIALS } from './sign-in-credentials';
import { TEST_BASE_URL, setUpServiceTest } from './testing/service-testing';
import { signInForTest, testUser } from './testing/testing-session';

describe('serviceRequestInterceptor', () => {
  let backend: HttpTestingController;
  let http: HttpClient;

  beforeEach(() => {
    backend = setUpServiceTest();
    http = TestBed.inject(HttpClient);
  });

  afterEach(() => backend.verify());

  it('sends a service path to the service, authenticated as the current user', () => {
    void firstValueFrom(http.get('/customers', { params: { customerId: '42' } }));
    const request = backend.expectOne(`${TEST_BASE_URL}/customers?customerId=42`);
    expect(request.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
    request.flush({});
  });

  it.each([
    ['the tile host', 'https://tiles.test/tiles/1/2/3.png'],
    ['another origin', 'https://elsewhere.test/1.3/customers'],
    ['a protocol-relative address', '//elsewhere.test/customers'],
    ['an asset of the app', 'assets/logo-movarel.png'],
  ])('leaves %s alone, without credentials', (_case, url) => {
    void firstValueFrom(http.get(url));
    const request = backend.expectOne(url);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });

  it('signs a sign-in check with the credentials it carries, and only that request', () => {
    const typed = testUser('novo', 'digitada');
    const context = new HttpContext().set(SIGN_IN_CREDENTIALS, typed);
    void firstValueFrom(http.get('/services/who-am-i', { context }));
    void firstValueFrom(http.get('/vehicles'));

    const check = backend.expectOne(`${TEST_BASE_URL}/services/who-am-i`);
    const other = backend.expectOne(`${TEST_BASE_URL}/vehicles`);
    expect(check.request.headers.get('Authorization')).toBe(`Basic ${btoa('novo:digitada')}`);
    expect(other.request.headers.get('Authorization')).toBe(`Basic ${btoa('gestor:x')}`);
    check.flush({});
    other.flush({});
  });

  it('sends no header at all without a user', () => {
    signInForTest(undefined);
    void firstValueFrom(http.get('/customers'));
    const request = backend.expectOne(`${TEST_BASE_URL}/customers`);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({});
  });

  it.each([
    ['the signed user', () => signInForTest(testUser('gestor', 'senha✓')), new HttpContext()],
    [
      'a sign-in check',
      () => undefined,
      new HttpContext().set(SIGN_IN_CREDENTIALS, testUser('gestor', 'senha✓')),
    ],
  ])(
    'fails a request whose credentials (%s) cannot be encoded, before anything is sent',
    async (_case, arrange, context) => {
      arrange();
      await expect(firstValueFrom(http.get('/customers', { context }))).rejects.toMatchObject({
        name: 'CredentialEncodingError',
      });
      backend.expectNone(() => true);
    },
  );
});

describe('isServicePath', () => {
  it.each([
    ['/services/who-am-i', true],
    ['/', true],
    ['//host/path', false],
    ['https://fleet.test/1.3/customers', false],
    ['customers', false],
  ])('%s: %s', (url, expected) => {
    expect(isServicePath(url)).toBe(expected);
  });
});
