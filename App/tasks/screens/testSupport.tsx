// Helpers shared by the tasks area's screen tests.
import { act } from '@testing-library/react-native';
import type { DevServer } from '../../../devserver/server';
import { workData } from '../../../devserver/routes/tasks';
import { emit } from '../../core/navigation/events';
import { Navigation } from '../../core/navigation/Navigation';
import actionSheet from '../../core/platform/actionSheet';
import location from '../../core/platform/location';
import type { AppStore } from '../../store';
import { signedInStore, spyNavigation } from '../../signin/screens/screenTestSupport';

type Double<T> = T & { double: any };
export const sheets = (actionSheet as Double<typeof actionSheet>).double;
export const place = (location as Double<typeof location>).double;

export * from '../../signin/screens/screenTestSupport';

/** The screen `componentId` comes into view. */
export const appear = (componentId: string) => act(() => emit.didAppear({ componentId, componentName: componentId }));
export const pressTopButton = (componentId: string, buttonId: string) => act(() => emit.buttonPressed({ componentId, buttonId }));

/** Navigation recorders, with pop-to and dismiss as well. */
export function spyAllNavigation() {
  return {
    ...spyNavigation(),
    popTo: jest.spyOn(Navigation, 'popTo').mockReturnValue(true),
    pop: jest.spyOn(Navigation, 'pop').mockReturnValue(true),
    dismissModal: jest.spyOn(Navigation, 'dismissModal').mockReturnValue(true),
  };
}

/** A signed-in store whose first loads (workday, sales users, catalogues) have answered. */
export async function loadedStore(server: DevServer, username = 'sales'): Promise<AppStore> {
  const store = await signedInStore(server, username);
  const done = (status: string) => status === 'SUCCESS' || status === 'FAILED';
  for (let waited = 0; waited < 5000; waited += 10) {
    const { sales, schools } = store.getState();
    if (done(sales.getWorkdayStatus) && done(schools.getPurposesStatus) && (username !== 'bdo' || done(sales.salesUserStatus))) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return store;
}

/** The demo back end's task of an id, as the store would hold it after a load (for fixtures). */
export const seededTask = (server: DevServer, id: number) => workData(server.state).tasks.find((task) => task.id === id);
