import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Navigation } from './core/navigation/Navigation';
import type { RootLayout } from './core/navigation/types';

it('starts cold without stored credentials on the sign-in root, never showing the loading root', async () => {
  const roots: RootLayout[] = [];
  const setRoot = Navigation.setRoot;
  jest.spyOn(Navigation, 'setRoot').mockImplementation((layout) => {
    roots.push(layout);
    setRoot(layout);
  });
  // Loading the app runs the start-up, so it is loaded once the roots are watched.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App: ComponentType = require('./App').default;
  await render(<App />);
  await waitFor(() => expect(screen.getByText('Login')).toBeTruthy());
  // The app-launched event may re-apply the root, depending on which came first.
  const ids = new Set(roots.map((layout) => ('stack' in layout ? layout.stack.id : '?')));
  expect([...ids]).toEqual(['LOGIN_STACK']);
});
