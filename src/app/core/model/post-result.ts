import { FailureReason } from './service-result';

/**
 * A request past its time limit may still have been taken by the service: the user is told its
 * outcome is unknown, and the screen reads again what it shows before anything is sent anew.
 */
export const UNCONFIRMED_POST_TEXT =
  'Não foi possível confirmar o envio. Confira a situação antes de tentar de novo.';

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

  /** No answer came within the limit: the service may or may not have taken the request. */
  get isOutcomeUnknown(): boolean {
    return this.reason === 'timed-out';
  }

  static acceptance<T>(entity: T, message?: string): PostResult<T> {
    return new PostResult(true, message, entity);
  }

  static refusal<T = never>(message: string, reason: FailureReason = 'refused'): PostResult<T> {
    return new PostResult<T>(false, message, undefined, reason);
  }
}
