/** @jest-environment node */
import React from 'react';
import { PATH } from '../core/navigation/paths';
import { describeCorpus, type CorpusRow } from '../testing/corpusRunner';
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

describeCorpus('profile answers of every wrong type', ROWS);
