// The accounts area's exported entry for other areas: the dashboard, whose
// figures the staff, students and compose home screens show.
export { DashboardCreators, DashboardTypes, type DashboardData, type DashboardState } from './dashboardSlice';
