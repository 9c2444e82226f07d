import type { ComponentType } from 'react';

/** A top-bar button: its press arrives as `navigationButtonPressed` with `buttonId` = `id`. */
export interface TopBarButton {
  id: string;
  /** A key of the UI kit's icon map. */
  icon?: string;
  /** A text shown when there is no icon. */
  text?: string;
  testID?: string;
  accessibilityLabel?: string;
  color?: string;
  enabled?: boolean;
}

/** Screen options in the app's own terms; the navigator maps them onto the navigation library. */
export interface Options {
  statusBar?: { visible?: boolean; style?: 'light' | 'dark' };
  layout?: { backgroundColor?: string; orientation?: ('portrait' | 'landscape')[] };
  topBar?: {
    visible?: boolean;
    animate?: boolean;
    /** The top bar is drawn over the content (with a transparent background). */
    drawBehind?: boolean;
    noBorder?: boolean;
    elevation?: number;
    background?: { color?: string };
    title?: { text?: string; color?: string; alignment?: 'left' | 'center' };
    subtitle?: { text?: string; color?: string };
    backButton?: { title?: string; showTitle?: boolean; visible?: boolean; color?: string };
    buttonColor?: string;
    disabledButtonColor?: string;
    rightButtons?: TopBarButton[];
    leftButtons?: TopBarButton[];
  };
  bottomTabs?: {
    visible?: boolean;
    currentTabIndex?: number;
    titleDisplayMode?: 'alwaysShow' | 'showWhenActive' | 'alwaysHide';
    elevation?: number;
    backgroundColor?: string;
  };
  bottomTab?: {
    text?: string;
    icon?: string;
    selectedIcon?: string;
    textColor?: string;
    selectedTextColor?: string;
    iconColor?: string;
    selectedIconColor?: string;
    testID?: string;
  };
}

export interface ComponentLayout {
  component: {
    /** The component id of the shown instance; the screen name when absent. */
    id?: string;
    name: string;
    passProps?: Record<string, unknown>;
    options?: Options;
  };
}

export interface StackLayout {
  stack: { id?: string; children: ComponentLayout[]; options?: Options };
}

export interface BottomTabsLayout {
  bottomTabs: { id: string; children: StackLayout[]; options?: Options };
}

export type RootLayout = StackLayout | BottomTabsLayout | ComponentLayout;
export type ModalLayout = StackLayout | ComponentLayout;

/** The props every registered screen receives: its component id and the pushed input. */
export type ScreenProps<Input = Record<string, unknown>> = { componentId: string } & Input;

export type ScreenComponent = ComponentType<any>;

/** An area's screens: screen id -> loader of its component (run when the screen is first drawn). */
export type ScreenTable = Record<string, () => ScreenComponent>;

/** Record of the screen-shown and screen-hidden events. */
export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export interface ButtonPressedEvent {
  componentId: string;
  buttonId: string;
}
