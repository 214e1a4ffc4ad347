import { FailureReason } from './service-result';
import { User } from './user';

/** Outcome of a sign-in: the signed user, or why the sign-in did not happen. */
export class AuthenticationResult {
  constructor(
    readonly success: boolean,
    /** The signed user, on success only. */
    readonly matchedUser?: User,
    readonly message?: string,
    /** Why the sign-in failed; none on success. */
    readonly reason?: FailureReason,
  ) {}

  static signedIn(user: User): AuthenticationResult {
    return new AuthenticationResult(true, user);
  }

  static refused(message: string, reason: FailureReason = 'refused'): AuthenticationResult {
    return new AuthenticationResult(false, undefined, message, reason);
  }
}
