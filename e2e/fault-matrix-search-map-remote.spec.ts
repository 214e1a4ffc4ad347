import { describeFaultCases } from './support/fault-matrix';
import { FAULT_MATRIX_ROWS } from './support/fault-matrix-rows';

// The fault matrix's rows for the vehicle search, the map and the remote configurations.
for (const row of FAULT_MATRIX_ROWS.searchMapAndRemote) describeFaultCases(row());
