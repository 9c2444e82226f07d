/**
 * In the browser the screens are chunks fetched on first show, so a form
 * never opened before the network went away could not open at all. Once
 * signed in, the screens of field work are fetched ahead, so that work can
 * go on offline and wait in the outbox.
 */
export async function preloadFieldScreens(): Promise<void> {
  await Promise.all([
    import('../core/ui/screens/StatusScreen'),
    import('../tasks/screens/TaskViewScreen'),
    import('../tasks/screens/ActionFormScreen'),
    import('../tasks/screens/TaskFormScreen'),
    import('../tasks/screens/VisitFormScreen'),
    import('../tasks/screens/StatusSelectorScreen'),
    import('../tasks/screens/SchoolProfileScreen'),
    import('../tasks/screens/WorkdayScreen'),
    import('../schools/screens/AllSchoolsScreen'),
    import('../schools/screens/SchoolDiaryScreen'),
    import('../schools/screens/DiaryEntryScreen'),
    import('./screens/OutboxScreen'),
    import('../signin/screens/ProfileScreen'),
  ]);
}
