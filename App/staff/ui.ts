// The staff area's rows for other areas' screens (the compose recipients).
export { RemovableStaffItem, SelectableStaffItem, StaffAvatar } from './screens/StaffRows';
