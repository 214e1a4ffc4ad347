import { describeFaultCases } from './support/fault-matrix';
import { FAULT_MATRIX_ROWS } from './support/fault-matrix-rows';

// The fault matrix's rows for the sign-in and the fleet list.
for (const row of FAULT_MATRIX_ROWS.signInAndFleetList) describeFaultCases(row());
