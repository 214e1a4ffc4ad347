/** How a list of vehicles is ordered; one criterion at a time, never combined. */
export enum SortCriteria {
  /** Nothing picked yet; never offered to the user. */
  None = 1,
  /** By vehicle name, A to Z. */
  FirstPlate = 2,
  /** By vehicle name, Z to A. */
  LastPlate = 4,
  /** By tracking date, oldest first. */
  FirstUpdateDate = 8,
  /** By tracking date, newest first. */
  LastUpdateDate = 16,
}
