import { eagerPage, type RouteTable } from '../core/lazy_routes';
import { placeholder } from '../core/widgets/placeholder_page';

/** The leave-request form's three values, read from an optional map argument. */
export function leaveFormArgs(args: unknown): {
  initialType: string | undefined;
  checkinAlreadyFiled: boolean;
  checkoutAlreadyFiled: boolean;
} {
  const m = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  return {
    initialType: typeof m.initialType === 'string' ? m.initialType : undefined,
    checkinAlreadyFiled: m.checkinAlreadyFiled === true,
    checkoutAlreadyFiled: m.checkoutAlreadyFiled === true,
  };
}

export const attendanceRoutes = {
  '/attendance': eagerPage(placeholder('AttendancePage', 'Absensi')),
  '/attendance/list': eagerPage(placeholder('AttendanceListPage')),
  '/my-activities': eagerPage(placeholder('MyActivitiesPage')),
  '/admin/leave-requests': eagerPage(placeholder('KadesApprovalPage')),
  '/leave-requests/form': eagerPage(placeholder('FormPermissionPage'), (args: unknown) => ({ ...leaveFormArgs(args) })),
  '/attendance-statistics': eagerPage(placeholder('AttendanceStatisticsPage')),
  '/top-employees': eagerPage(placeholder('TopEmployeesPage')),
} satisfies Partial<RouteTable>;
