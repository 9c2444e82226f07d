/** @jest-environment node */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ACTION_TYPES } from '../core/constants';
import { StartupCreators } from '../core/navigation/appSlice';
import { SchoolCreators } from '../schools/schoolsSlice';
import { requestsTo, signedIn, until, type Harness } from '../schools/testSupport';
import { relationName, type Task } from './taskRecords';
import { TaskCreators as C } from './tasksSlice';
import { SingleTask } from './screens/taskRows';

/**
 * Each test gets its own server, so the requests counted in one test are never those of another.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const offline = { type: 'none', isConnected: false, isInternetReachable: false };
const online = { type: 'wifi', isConnected: true, isInternetReachable: true };
const tasks = (h: Harness) => h.store.getState().tasks;
/**
 * The string outboxId tells a record held by the outbox from one with the same description that
 * came from the back end. The cast hides a miss: with no match this gives undefined, so call it
 * only after the add has reported SUCCESS.
 */
const keptCard = (h: Harness, description: string) =>
  (tasks(h).currentTasks ?? []).find((task) => task.description === description && typeof task.outboxId === 'string') as Task;

/**
 * Loads school 1 while the network is still up, and goes offline only once both the schools and
 * the tasks slices have settled on it. The name it returns is what the cards are compared with.
 */
async function openSchoolOffline(h: Harness) {
  h.store.dispatch(SchoolCreators.requestSchool(1));
  await until(() => h.store.getState().schools.getSchoolStatus === 'SUCCESS' && tasks(h).taskMode === 'school', 'the school');
  h.store.dispatch(StartupCreators.networkChange(offline));
  return String(h.store.getState().schools.active?.name);
}

describe('a record kept offline is drawn from what the user entered', () => {
  it('a visit: its purpose, its school, the user as giver and doer, the person met; sent as the form makes it', async () => {
    const h = await signedIn(server);
    const school = await openSchoolOffline(h);
    const person = server.state.diary.find((entry) => entry.school_id === 1) as { id: number; name: string };
    h.store.dispatch(C.setActive('activePurpose', { id: 2, name: 'Follow Up' }));
    h.store.dispatch(C.setActive('activeType', ACTION_TYPES[0]));
    h.store.dispatch(C.setActive('activeMeetingPerson', person));
    h.store.dispatch(C.changeValues('description', 'Met the principal', 'addVisit'));
    h.store.dispatch(C.changeValues('response', 'Interested', 'addVisit'));
    // The request takes no arguments: it reads the choices and texts dispatched above, so those
    // must come first.
    h.store.dispatch(C.requestAddVisit());
    // SUCCESS here means the visit was kept, not that it was sent, since the network is down.
    await until(() => tasks(h).addVisitStatus === 'SUCCESS', 'the kept visit');

    const card = keptCard(h, 'Met the principal');
    const me = h.store.getState().user.user?.employee?.data?.name ?? h.store.getState().user.user?.name;
    // Without this check a missing user name could equal a missing relation below, and the
    // comparison would prove nothing.
    expect(me).toBeTruthy();
    expect(['purpose', 'school', 'assignedBy', 'assignedTo'].map((relation) => relationName(card, relation))).toEqual([
      'Follow Up',
      school,
      me,
      me,
    ]);
    await render(<SingleTask task={card} profile={h.store.getState().user.user} componentId="test" />);
    expect(screen.getByText('FOLLOW UP')).toBeTruthy();
    expect(screen.getByText(school.toUpperCase())).toBeTruthy();
    // Twice, because the user both gives and does the visit.
    expect(screen.getAllByText(String(me))).toHaveLength(2);
    expect(card.associatedWith).toEqual({ data: [person] });
    expect(screen.getByText('Not yet sent', { includeHiddenElements: true })).toBeTruthy();

    // What the back end gets is the form's body only.
    h.store.dispatch(StartupCreators.networkChange(online));
    await until(() => h.store.getState().outbox.items.length === 0, 'the send');
    // One single request, answered 200, also shows that no attempt was made while offline.
    expect(requestsTo(server, 'crm/task-action').map((request) => request.status)).toEqual([200]);
    // Both lists are sorted so that only the set of keys counts. A relation bundle left in the
    // payload would show up here as the extra key shownWith.
    expect(Object.keys(requestsTo(server, 'crm/task-action')[0].body as object).sort()).toEqual(
      ['description', 'purpose_id', 'response', 'school_id', 'staff_id', 'type'].sort(),
    );
  });

  it('a task: its purpose, its school, the user as giver, the one it is given to and the people with it', async () => {
    const h = await signedIn(server);
    const school = await openSchoolOffline(h);
    const people = [{ id: 3, name: 'Meena Iyer' }];
    h.store.dispatch(C.setActive('activePurpose', { id: 1, name: 'Demo' }));
    // Someone other than the user, so mixing up assignedBy and assignedTo would make the
    // comparison below fail.
    h.store.dispatch(C.setActive('activeAssignedTo', { id: 12, name: 'Anita Sharma' }));
    h.store.dispatch(C.setMultipleDataActive('activeAssociatedWith', people));
    h.store.dispatch(C.changeValues('description', 'Bring the brochure', 'addTask'));
    h.store.dispatch(C.changeValues('taskDueDate', '28 Dec, 2026 10:00 am', 'addTask'));
    h.store.dispatch(C.requestAddTask());
    // Adding a task reports through the plain status field, while a visit has addVisitStatus.
    await until(() => tasks(h).status === 'SUCCESS', 'the kept task');

    const card = keptCard(h, 'Bring the brochure');
    const me = h.store.getState().user.user?.employee?.data?.name ?? h.store.getState().user.user?.name;
    expect(['purpose', 'school', 'assignedBy', 'assignedTo'].map((relation) => relationName(card, relation))).toEqual([
      'Demo',
      school,
      me,
      'Anita Sharma',
    ]);
    expect(card.associatedWith).toEqual({ data: people });
  });
});
