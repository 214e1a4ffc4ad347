/**
 * Outcome of a request that creates something at the service. Such requests never fail: a refusal
 * is `accepted` false with the text to show.
 */
export class PostResult<T = unknown> {
  constructor(
    readonly accepted: boolean,
    /** The text to show to the user. */
    readonly message?: string,
    /** The record the service returned, when accepted. */
    readonly entityPostResult?: T,
  ) {}

  static acceptance<T>(entity: T, message?: string): PostResult<T> {
    return new PostResult(true, message, entity);
  }

  static refusal<T = never>(message: string): PostResult<T> {
    return new PostResult<T>(false, message);
  }
}
