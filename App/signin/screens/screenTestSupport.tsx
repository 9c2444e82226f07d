import React, { type ReactElement } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { DevServer } from '../../../devserver/server';
import * as operations from '../../core/navigation/operations';
import { Navigation } from '../../core/navigation/Navigation';
import alert from '../../core/platform/alert';
import downloads from '../../core/platform/downloads';
import imagePicker from '../../core/platform/imagePicker';
import linking from '../../core/platform/linking';
import toast from '../../core/platform/toast';
import createStore, { type AppStore } from '../../store';
import { create } from '../../api';
import { LoginCreators } from '../loginSlice';

type Double<T> = T & { double: any };
export const toasts = (toast as Double<typeof toast>).double;
export const alerts = (alert as Double<typeof alert>).double;
export const links = (linking as Double<typeof linking>).double;
export const picker = (imagePicker as Double<typeof imagePicker>).double;
/** The device's files: what was downloaded and what was handed to the viewer. */
export const deviceFiles = (downloads as Double<typeof downloads>).double;

/** An address where nothing answers: a store whose screens must not reach the back end. */
export const NO_SERVER = 'http://127.0.0.1:9/';

/** The app's store with its effects and one API client; resolves once start-up has chosen the sign-in root. */
export async function startStore(url = NO_SERVER): Promise<AppStore> {
  const store = createStore({ api: create(url) });
  await store.restored;
  await waitFor(() => expect(store.getState().app.root).toBe('login'));
  return store;
}

/** A store signed in on the demo back end with the user's profile loaded. */
export async function signedInStore(server: DevServer, username = 'sales', password = 'demo123'): Promise<AppStore> {
  const store = await startStore(server.url);
  store.dispatch(LoginCreators.loginRequest(username, password));
  await waitFor(() => expect(store.getState().user.status).toBe('SUCCESS'), { timeout: 5000 });
  return store;
}

export const renderWith = (store: AppStore, screen: ReactElement) => render(<Provider store={store}>{screen}</Provider>);

/** Dispatches inside `act`, so that the screens have drawn the new state afterwards. */
export const dispatchNow = (store: AppStore, action: { type: string }) => act(() => void store.dispatch(action));

/** Replaces the navigation operations a screen calls by recorders. */
export function spyNavigation() {
  return {
    push: jest.spyOn(operations, 'NavigationPushScreen').mockReturnValue(true),
    modal: jest.spyOn(operations, 'NavigationModalScreen').mockReturnValue(true),
    status: jest.spyOn(operations, 'ShowStatusScreen').mockReturnValue(true),
    popToRoot: jest.spyOn(Navigation, 'popToRoot').mockReturnValue(true),
    mergeOptions: jest.spyOn(Navigation, 'mergeOptions').mockReturnValue(true),
  };
}

export const requestsTo = (server: DevServer, path: string) => server.requests.filter((request) => request.path === path);
