import React from 'react';

import { useRead } from '../../core/registry';
import { AuthProvider } from '../../providers/auth_provider';
import { AparaturAttendanceDashboardPage } from './aparatur_attendance_dashboard_page';
import { KadesAttendanceDashboardPage } from './kades_attendance_dashboard_page';

/** Which attendance home a position code opens: the village head's only for exactly "KEPALA_DESA". */
export function attendanceHomeFor(positionCode: string | null | undefined): 'kades' | 'aparatur' {
  return positionCode === 'KEPALA_DESA' ? 'kades' : 'aparatur';
}

/**
 * The door into attendance. The user's position is read at every build
 * without listening, so a later change of the session does not switch homes.
 */
export function AttendancePage() {
  const auth = useRead(AuthProvider);
  return attendanceHomeFor(auth.user?.jabatanCode ?? null) === 'kades' ? <KadesAttendanceDashboardPage /> : <AparaturAttendanceDashboardPage />;
}
