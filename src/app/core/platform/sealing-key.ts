import { InjectionToken } from '@angular/core';

/** Gives the AES-GCM key that seals what the app keeps on the device; it is made at first use. */
export interface SealingKeySource {
  /** The key; rejects when it can be neither read nor made (no WebCrypto, a refused store). */
  key(): Promise<CryptoKey>;
}

/** The key that seals the data kept of the fleet for a start without connection. */
export const KEPT_DATA_SEALING_KEY = new InjectionToken<SealingKeySource>('KeptDataSealingKey');
