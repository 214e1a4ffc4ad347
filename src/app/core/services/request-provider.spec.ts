import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from './app-settings';
import { CredentialEncodingError } from './basic-authorization';
import { RequestProvider } from './request-provider';
import { provideTestingSession, signInForTest, testUser } from './testing/testing-session';

/** The bytes that the Authorization header carries after "Basic ". */
function credentialBytes(authorization: string | undefined): number[] {
  expect(authorization).toMatch(/^Basic [A-Za-z0-9+/]+={0,2}$/);
  return [...atob((authorization ?? '').slice('Basic '.length))].map((char) => char.charCodeAt(0));
}

describe('RequestProvider', () => {
  let requests: RequestProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_SETTINGS,
          useValue: { fleetApiUrl: 'https://fleet.test/1.3/', fleetTileUrl: '' },
        },
        provideTestingSession(),
      ],
    });
    requests = TestBed.inject(RequestProvider);
  });

  it('takes the base URL from the settings, without a trailing slash', () => {
    expect(requests.baseUrl).toBe('https://fleet.test/1.3');
  });

  it("follows the session's signed user", () => {
    expect(requests.user).toBeUndefined();
    const user = testUser('gestor', 'senha');
    signInForTest(user);
    expect(requests.user).toBe(user);
    signInForTest(undefined);
    expect(requests.argumentsForRequest().headers).toEqual({});
  });

  describe('argumentsForRequest', () => {
    it('without a given or current user has no headers at all', () => {
      expect(requests.argumentsForRequest()).toEqual({ headers: {}, responseType: 'json' });
    });

    it('authenticates as the current user', () => {
      signInForTest(testUser('gestor', 'senha'));
      expect(requests.argumentsForRequest().headers).toEqual({
        Authorization: `Basic ${btoa('gestor:senha')}`,
      });
    });

    it('prefers the given user to the current one', () => {
      signInForTest(testUser('atual', 'x'));
      const { headers } = requests.argumentsForRequest(testUser('outro', 'y'));
      expect(headers['Authorization']).toBe(`Basic ${btoa('outro:y')}`);
    });

    it('encodes an accented letter as its single ISO-8859-1 byte', () => {
      const { headers } = requests.argumentsForRequest(testUser('joão', 'ç'));
      expect(credentialBytes(headers['Authorization'])).toEqual([
        ...[0x6a, 0x6f, 0xe3, 0x6f],
        0x3a,
        0xe7,
      ]);
    });

    it('sends a colon in the name and spaces unchanged', () => {
      const { headers } = requests.argumentsForRequest(testUser(' a:b ', ' p '));
      expect(headers['Authorization']).toBe(`Basic ${btoa(' a:b : p ')}`);
    });

    it('pads the encoding', () => {
      expect(requests.argumentsForRequest(testUser('a', '')).headers['Authorization']).toBe(
        'Basic YTo=',
      );
    });

    it('refuses a character outside ISO-8859-1', () => {
      expect(() => requests.argumentsForRequest(testUser('gestor', 'senha€'))).toThrow(
        CredentialEncodingError,
      );
    });

    it('gives fresh arguments on every call', () => {
      const first = requests.argumentsForRequest();
      first.headers['X'] = 'changed';
      expect(requests.argumentsForRequest().headers).toEqual({});
    });
  });

  describe('serviceRequest', () => {
    it.each([
      ['no parameters', undefined, 'https://fleet.test/1.3/tracking/latest'],
      ['empty parameters', new HttpParams(), 'https://fleet.test/1.3/tracking/latest'],
      [
        'parameters encoded as the HTTP client encodes them',
        new HttpParams().append('customerId', '4 2').append('q', 'a&b=ç'),
        'https://fleet.test/1.3/tracking/latest?customerId=4%202&q=a%26b=%C3%A7',
      ],
    ])('gives the URL for %s', (_, params, url) => {
      expect(requests.serviceRequest('/tracking/latest', params).url).toBe(url);
    });

    it("carries the current user's header, and none without a user", () => {
      expect(requests.serviceRequest('/customers').headers).toEqual({});
      signInForTest(testUser('gestor', 'frota'));
      expect(requests.serviceRequest('/customers').headers).toEqual({
        Authorization: `Basic ${btoa('gestor:frota')}`,
      });
    });
  });
});
