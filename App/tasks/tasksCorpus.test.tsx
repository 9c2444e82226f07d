/** @jest-environment node */
import React from 'react';
import { call, signIn } from '../../devserver/testClient';
import { PATH } from '../core/navigation/paths';
import { describeCorpus, type CorpusRow } from '../testing/corpusRunner';
import { SalesCreators } from './salesSlice';
import HomeScreen from './screens/HomeScreen';
import TaskViewScreen from './screens/TaskViewScreen';
import WorkdayScreen from './screens/WorkdayScreen';
import { TaskCreators } from './tasksSlice';

/**
 * Both task rows spread these members, so they ask for the same pending list and watch the same
 * status field, and differ in the screen they show and in the second row's follow step.
 * `satisfies` checks the members against the row type but keeps their own type, so each spread
 * still counts as supplying the members a full row requires.
 */
const tasks = {
  operation: 'getCurrentTasks',
  path: 'get-task',
  load: () => TaskCreators.requestCurrentTasks('pending'),
  status: (state) => state.tasks.currentTaskStatus,
} satisfies Partial<CorpusRow>;

const ROWS: CorpusRow[] = [
  {
    ...tasks,
    name: 'tasks',
    screen: () => <HomeScreen componentId={PATH.HOME} />,
    failure: 'kept',
    maxFields: 40,
  },
  {
    ...tasks,
    name: 'one task with its actions',
    // the first task of the list is opened
    follow: (store) => void store.dispatch(TaskCreators.setActive('activeTask', store.getState().tasks.currentTasks?.[0])),
    screen: () => <TaskViewScreen componentId={PATH.VIEW_TASK} schoolView={false} />,
    failure: 'kept',
    maxFields: 40,
  },
  {
    name: 'workday',
    operation: 'workdayStatusRequest',
    // a day started, so that the answer holds a workday
    prepare: async (_store, server) => {
      // The call goes straight to the dev server and not through the store, so it needs a token of
      // its own. The user is the salesperson because the workday is started on that account, and
      // it has to exist before the row's load asks for the status.
      const { access_token: token } = await signIn(server, 'sales');
      const photo = { field: 'start_odometer_image', filename: 'file.jpeg', mimetype: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 1]) };
      await call(server, 'create-workday', { token, form: { fields: { vehicle_reading_start: '10', vehicle: '1', start_day: '1' }, files: [photo] } });
    },
    path: 'get-workday-status',
    load: () => SalesCreators.requestWorkdayStatus(),
    status: (state) => state.sales.getWorkdayStatus,
    screen: () => <WorkdayScreen componentId={PATH.TOGGLE_DAY} />,
    failure: /Could not load today's working day/,
  },
];

describeCorpus('task and workday answers of every wrong type', ROWS);
