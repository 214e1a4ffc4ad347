import { User } from './user';

/** Outcome of a sign-in. */
export class AuthenticationResult {
  constructor(
    readonly success: boolean,
    /** The signed user, on success only. */
    readonly matchedUser?: User,
    readonly message?: string,
  ) {}

  static signedIn(user: User): AuthenticationResult {
    return new AuthenticationResult(true, user);
  }

  static refused(message: string): AuthenticationResult {
    return new AuthenticationResult(false, undefined, message);
  }
}
