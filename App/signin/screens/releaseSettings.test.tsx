/*
 * Loads the configuration as a build without support contacts would have it and checks what the
 * texts and the failed-profile screen make of it. Jest hoists the `expo-constants` mock above the
 * imports, so the configuration modules already see the mocked values when they load.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BaseUrl, Settings } from '../../core/config';
import { SUPPORT_CONTACT } from '../../core/constants';
import { startRecordingStore } from '../../recordingStore';
import { create } from '../../api';
import FailedProfileScreen from './FailedProfileScreen';
import { creditLine, supportMessage } from './profileView';

// A release build made with a back end and a maker's web address, but without support contacts or maker's name.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { API_URL: 'https://crm.example.com/api', SUPPORT_PHONE: '', MAKER_WEB: 'www.maker.example' } } },
}));

describe('a build without support settings', () => {
  it('takes its values as built, with no demo contact in their place', () => {
    // The configured address ends in "/api"; the base address gains the closing slash.
    expect(BaseUrl).toBe('https://crm.example.com/api/');
    expect([SUPPORT_CONTACT, Settings.supportWeb, Settings.supportEmail, Settings.makerName]).toEqual(['', '', '', '']);
    // The first two lines are kept even when empty and the empty contacts are dropped, so the
    // greeting joined with '' ends in one line break.
    expect(supportMessage()).toBe('Please contact quillmora support for any assistance\n');
    expect(creditLine()).toBe('');
  });

  it('offers no support call on the failed-profile screen and shows the maker\'s web address', async () => {
    // The store points at an address where nothing answers, since the screen is only drawn here.
    const { store } = startRecordingStore(create('http://127.0.0.1:9/'));
    await render(
      <Provider store={store}>
        <FailedProfileScreen componentId="FAILED" />
      </Provider>,
    );
    expect(screen.getByTestId('failed-profile-logout')).toBeTruthy();
    expect(screen.queryByTestId('failed-profile-call')).toBeNull();
    expect(screen.getByTestId('failed-profile-maker-web')).toHaveTextContent('www.maker.example');
  });
});
