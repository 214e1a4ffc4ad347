import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { User } from '../../model/user';
import { Session } from '../session';

/** The real session, whose user a test may set without going through a sign-in. */
@Injectable()
export class TestingSession extends Session {
  signInAs(user: User | undefined): void {
    this._user.set(user);
  }
}

/**
 * Provides the session as a `TestingSession`. Reading the account needs nothing more; signing in
 * or out through it also needs the phone's stores (`KEY_VALUE_STORE`, `SECURE_CREDENTIAL_STORE`).
 */
export function provideTestingSession(): Provider {
  return { provide: Session, useClass: TestingSession };
}

/** Makes the user the signed one; the test module must have `provideTestingSession()`. */
export function signInForTest(user: User | undefined): void {
  const session = TestBed.inject(Session);
  if (!(session instanceof TestingSession)) {
    throw new Error('The test module provides no TestingSession (provideTestingSession()).');
  }
  session.signInAs(user);
}

/** A user with that name and password. */
export function testUser(name: string, password: string): User {
  return Object.assign(new User(), { name, password });
}
