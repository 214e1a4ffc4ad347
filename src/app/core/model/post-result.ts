import { FailureReason } from './service-result';

/**
 * Outcome of a request that creates something at the service. Such requests never fail: a refusal
 * is `accepted` false with the text to show and why it happened.
 */
export class PostResult<T = unknown> {
  constructor(
    readonly accepted: boolean,
    /** The text to show to the user. */
    readonly message?: string,
    /** The record the service returned, when accepted. */
    readonly entityPostResult?: T,
    /** Why the request was not accepted; none when it was. */
    readonly reason?: FailureReason,
  ) {}

  static acceptance<T>(entity: T, message?: string): PostResult<T> {
    return new PostResult(true, message, entity);
  }

  static refusal<T = never>(message: string, reason: FailureReason = 'refused'): PostResult<T> {
    return new PostResult<T>(false, message, undefined, reason);
  }
}
