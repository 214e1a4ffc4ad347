/** A point on the earth, in decimal degrees, with the street address the service resolved for it. */
export class Location {
  address?: string;

  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
}
