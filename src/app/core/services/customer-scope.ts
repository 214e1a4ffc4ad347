import { HttpParams } from '@angular/common/http';

import { Filters } from './filters';

/** Query parameters as name/value pairs, in the order in which they are sent. */
export type QueryParameters = readonly (readonly [name: string, value: string])[];

/** `HttpParams` holding the pairs in the given order. */
export function queryParameters(pairs: QueryParameters): HttpParams {
  return pairs.reduce((params, [name, value]) => params.append(name, value), new HttpParams());
}

/**
 * The parameters of a request scoped by customer: the operation's own, then `customerId` with
 * the picked customer's identifier, unchanged, when and only when a customer is picked.
 */
export function withCustomerScope(
  params: HttpParams | QueryParameters,
  filters: Filters,
): HttpParams {
  const own = params instanceof HttpParams ? params : queryParameters(params);
  const pickedId = filters.customersFilter.singlePickId();
  return pickedId ? own.append('customerId', pickedId) : own;
}
