/** The state a remote configuration holds or requests. For the block, "on" means blocked. */
export enum RemoteConfigAction {
  None = 1,
  Block = 2,
  AlarmOn = 4,
  Unblock = 8,
  AlarmOff = 16,
  DriverIdOn = 32,
  DriverIdOff = 64,
  IgnitionBlockOn = 128,
  IgnitionBlockOff = 256,
}
