/**
 * Adds the attendance paths and their argument types to the app's route table, for the type
 * checker alone; nothing runs here.
 */
declare module '../../core/navigation' {
  interface AppRoutes {
    '/attendance': undefined;
    '/attendance/list': undefined;
    '/my-activities': { requestId?: number } | undefined;
    '/admin/leave-requests': { requestId?: number } | undefined;
    /** The form's optional map: "initialType", "checkinAlreadyFiled", "checkoutAlreadyFiled". */
    '/leave-requests/form': unknown;
    '/attendance-statistics': undefined;
    '/top-employees': undefined;
  }
}

/**
 * Keeps this a module, which the block above needs in order to extend the existing declarations.
 */
export {};
