/** @jest-environment node */
import React from 'react';
import { startDevServer, type DevServer } from '../../devserver/server';
import { PATH } from '../core/navigation/paths';
import { runCorpusRow, type CorpusRow } from '../testing/corpusRunner';
import ProfileScreen from './screens/ProfileScreen';
import { UserCreators } from './userSlice';

const ROWS: CorpusRow[] = [
  {
    name: 'profile',
    operation: 'profileRequest',
    path: 'user/profile',
    load: () => UserCreators.profileRequest(),
    status: (state) => state.user.status,
    screen: () => <ProfileScreen componentId={PATH.PROFILE} />,
    // a profile that cannot be used ends on the failed-profile root, said by a toast
    failure: /SOMETHING IS NOT WORKING|NOT AUTHORIZED/,
    maxFields: 60,
  },
];

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('profile answers of every wrong type', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const { faults, variants } = await runCorpusRow(server, row);
    expect(variants).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
});
