/*
 * Tests the two route guards against signed-in accounts with different rights. Each case signs a
 * user in, or nobody, runs the guard in the injection context of `TestBed`, and has `outcome` turn
 * the answer into `true` or a plain address that the table can hold.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, UrlTree, provideRouter } from '@angular/router';

import { RemoteConfigAccess } from '../model/remote-config-access';
import { User } from '../model/user';
import {
  provideTestingSession,
  signInForTest,
  testUser,
} from '../services/testing/testing-session';
import { remoteConfigRightsGuard, signedInGuard } from './signed-in-guard';

function userWith(rights: RemoteConfigAccess | undefined): User {
  return Object.assign(testUser('gestor', 'x'), { remoteConfigAccess: rights });
}

/** What a guard answered: let through, or the address it sends to instead. */
function outcome(answer: unknown): true | string {
  if (answer === true) return true;
  // A redirect is a `UrlTree` object; serialized, it compares as text, such as `/login`.
  if (answer instanceof UrlTree) return TestBed.inject(Router).serializeUrl(answer);
  // Other answers, `false` included, fail the test here rather than pass for a redirect.
  throw new Error(`Unexpected guard answer: ${String(answer)}`);
}

describe('route guards', () => {
  beforeEach(() => {
    // No routes are needed: the guards only build an address, and nothing navigates to it.
    TestBed.configureTestingModule({ providers: [provideTestingSession(), provideRouter([])] });
  });

  describe('signedInGuard', () => {
    it.each<[string, User | undefined, true | string]>([
      ['nobody signed in', undefined, '/login'],
      ['a signed account', userWith(undefined), true],
    ])('with %s gives %s', (_case, user, expected) => {
      signInForTest(user);
      // The guards call `inject()`, which throws outside an injection context.
      const answer = TestBed.runInInjectionContext(() => signedInGuard({}, []));
      expect(outcome(answer)).toBe(expected);
    });
  });

  describe('remoteConfigRightsGuard', () => {
    it.each<[string, User | undefined, true | string]>([
      ['nobody signed in', undefined, '/tabs/frota'],
      ['an account without a rights record', userWith(undefined), '/tabs/frota'],
      ['an account whose four rights are off', userWith(new RemoteConfigAccess()), '/tabs/frota'],
      [
        'an account with only the alarm right',
        userWith(new RemoteConfigAccess({ alarm: true })),
        true,
      ],
    ])('with %s gives %s', (_case, user, expected) => {
      signInForTest(user);
      const answer = TestBed.runInInjectionContext(() =>
        remoteConfigRightsGuard(
          new ActivatedRouteSnapshot(),
          TestBed.inject(Router).routerState.snapshot,
        ),
      );
      expect(outcome(answer)).toBe(expected);
    });
  });
});
