export { Navigation } from './Navigation';
export { default as NavigationHost } from './NavigationHost';
export { useHardwareBack, useNavigationButtonPress, useScreenEvents } from './hooks';
export { APP_STATE, MAIN_TABS, PATH, type AppState, type ScreenId } from './paths';
export { INITIAL_STATE, reducer, StartupCreators, StartupTypes, type AppSliceState, type ConnectionRecord } from './appSlice';
export { NavigationModalScreen, NavigationPushScreen, registerScreens, rootOf, ShowStatusScreen, startApp } from './operations';
export type { ComponentEvent, ButtonPressedEvent, Options, ScreenProps, TopBarButton } from './types';
