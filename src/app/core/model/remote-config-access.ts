/** The four remote-configuration rights of an account. */
export interface RemoteConfigAccessFlags {
  alarm: boolean;
  block: boolean;
  driverIdentification: boolean;
  ignitionBlock: boolean;
}

/** The remote-configuration rights of an account, one flag per kind of request. */
export class RemoteConfigAccess implements RemoteConfigAccessFlags {
  alarm: boolean;
  block: boolean;
  driverIdentification: boolean;
  ignitionBlock: boolean;

  /** Flags that are absent, or anything but `true`, are not granted. */
  constructor(flags: Partial<Readonly<Record<keyof RemoteConfigAccessFlags, unknown>>> = {}) {
    this.alarm = flags.alarm === true;
    this.block = flags.block === true;
    this.driverIdentification = flags.driverIdentification === true;
    this.ignitionBlock = flags.ignitionBlock === true;
  }
}
