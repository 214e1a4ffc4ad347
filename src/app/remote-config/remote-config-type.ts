/** Which setting of a vehicle's on-board device a remote configuration is about. */
export enum RemoteConfigType {
  None = 1,
  Alarm = 2,
  Block = 4,
  DriverIdentification = 8,
  IgnitionBlock = 16,
}
