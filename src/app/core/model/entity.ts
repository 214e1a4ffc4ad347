/** Base of every named record of the fleet service. */
export class Entity {
  /** The service's `id` of the thing. */
  identifier?: number;
  /** The service's display name of the thing. */
  name?: string;

  /** The record's display text. */
  asString(): string | undefined {
    return this.name;
  }
}
