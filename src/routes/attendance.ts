/*
 * Lists the attendance and leave-request routes, whose pages come from one feature module. Where a
 * route takes an argument, `leaveFormArgs` or `requestIdOf` turns it into props and replaces
 * values of the wrong type with defaults, so a page can rely on their types.
 */
import { lazyArea, type RouteTable } from '../core/lazy_routes';

const area = lazyArea('attendance', () => import('../features/attendance'));

/** The leave-request form's three values, read from an optional map argument. */
export function leaveFormArgs(args: unknown): {
  initialType: string | undefined;
  checkinAlreadyFiled: boolean;
  checkoutAlreadyFiled: boolean;
} {
  // Null, arrays and plain values all count as an empty map, which yields undefined and two false
  // flags.
  const m = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
  return {
    initialType: typeof m.initialType === 'string' ? m.initialType : undefined,
    checkinAlreadyFiled: m.checkinAlreadyFiled === true,
    checkoutAlreadyFiled: m.checkoutAlreadyFiled === true,
  };
}

/** The request id a pushed page opens once, when the argument names one. */
function requestIdOf(args: { requestId?: number } | undefined): { requestId: number | null } {
  const id = args?.requestId;
  // The declared type is not relied on: 12 stays 12, while '12', 4.5 and NaN become null.
  return { requestId: typeof id === 'number' && Number.isInteger(id) ? id : null };
}

export const attendanceRoutes = {
  '/attendance': area.page((m) => m.AttendancePage),
  '/attendance/list': area.page((m) => m.AttendanceListPage),
  '/my-activities': area.page((m) => m.MyActivitiesPage, requestIdOf),
  '/admin/leave-requests': area.page((m) => m.KadesApprovalPage, requestIdOf),
  '/leave-requests/form': area.page((m) => m.FormPermissionPage, (args: unknown) => ({ ...leaveFormArgs(args) })),
  '/attendance-statistics': area.page((m) => m.AttendanceStatisticsPage),
  '/top-employees': area.page((m) => m.TopEmployeesPage),
} satisfies Partial<RouteTable>;
