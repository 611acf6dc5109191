// The home tab (Beranda): drawn by the main shell at start, not loaded lazily.
export { DashboardPage } from './dashboard_page';
