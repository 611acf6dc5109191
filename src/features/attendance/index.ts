// The attendance pages, loaded together the first time one of them opens.
export { AttendancePage } from './attendance_page';
export { AttendanceListPage } from './attendance_list_page';
export { MyActivitiesPage } from './my_activities_page';
export { KadesApprovalPage } from './kades_approval_page';
export { FormPermissionPage } from './form_permission_page';
export { AttendanceStatisticsPage } from './attendance_statistics_page';
export { TopEmployeesPage } from './top_employees_page';
