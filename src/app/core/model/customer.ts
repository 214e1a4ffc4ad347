import { Entity } from './entity';

/** A company or a branch; the service calls both customers. */
export class Customer extends Entity {
  /** Identifier of the parent company, as the customer hierarchy gives it. */
  parent?: number;
  /** The branches under this customer. */
  children: Customer[] = [];
  isBeingUsed = true;
}
