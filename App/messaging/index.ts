// The messaging area's exported entry for other areas' state and effects:
// the notices (a profile load refreshes them). Components are in ./ui.
export { NotificationCreators, NotificationTypes } from './notificationsSlice';
