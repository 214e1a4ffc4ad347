import { describeFaultCases } from './support/fault-matrix';
import { FAULT_MATRIX_ROWS } from './support/fault-matrix-rows';

// The fault matrix's rows for the vehicle information screen.
for (const row of FAULT_MATRIX_ROWS.vehicleInformation) describeFaultCases(row());
