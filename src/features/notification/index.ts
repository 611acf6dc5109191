// The notification list, loaded the first time it opens.
export { NotificationListPage } from './notification_list_page';
