/**
 * Outcome of a read operation: services reject with it when a query failed (`hasError`) or found
 * nothing (neither `hasError` nor `hasResults`).
 */
export class ServiceResult {
  constructor(
    readonly hasError: boolean,
    readonly hasResults: boolean,
    readonly message?: string,
  ) {}

  /** The operation failed: an error status, no answer, an unreadable body or a failing store. */
  static failure(message: string): ServiceResult {
    return new ServiceResult(true, false, message);
  }

  /** The service answered that there is nothing. */
  static nothingFound(message: string): ServiceResult {
    return new ServiceResult(false, false, message);
  }

  /** Marks a response as good; never reaches a screen. */
  static good(): ServiceResult {
    return new ServiceResult(false, true);
  }

  /** The given rejection when it is a `ServiceResult`, else a failure with the given text. */
  static from(reason: unknown, fallbackMessage: string): ServiceResult {
    return reason instanceof ServiceResult ? reason : ServiceResult.failure(fallbackMessage);
  }

  /** True when this record lets the operation succeed. */
  isGood(): boolean {
    return !this.hasError && this.hasResults;
  }
}
