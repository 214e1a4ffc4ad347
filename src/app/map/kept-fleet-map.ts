import { Injectable, inject } from '@angular/core';

import { KeptData, KeptDataWriting } from '../core/services/kept-data';

/** The map's latest positions as last read, packed, with when they were read (wall clock). */
export interface KeptPositions {
  packed: ArrayBuffer;
  readAt: number;
}

/** The map's last latest-positions answer, kept sealed for a start without connection. */
@Injectable({ providedIn: 'root' })
export class KeptFleetMap {
  private readonly _kept = inject(KeptData);

  /** A `how.seal` may take `packed` over. */
  keep(packed: ArrayBuffer, readAt: number, how?: KeptDataWriting): void {
    this._kept.keep('fleet-map', new Uint8Array(packed), readAt, how);
  }

  async read(): Promise<KeptPositions | undefined> {
    const kept = await this._kept.read('fleet-map');
    if (!kept) return undefined;
    // A buffer of its own, from its first byte, to be handed to the map's worker.
    return { packed: kept.bytes.slice().buffer, readAt: kept.readAt };
  }
}
