import { Dimensions, Platform } from 'react-native';

const { width, height } = Dimensions.get('window');

/** Sizes and spacing. The screen width is the shorter side of the window, the height the longer one. */
export const Metrics = {
  screenWidth: Math.min(width, height),
  screenHeight: Math.max(width, height),
  navBarHeight: Platform.OS === 'ios' ? 64 : 54,
  marginHorizontal: 10,
  marginVertical: 10,
  smallMargin: 5,
  baseMargin: 10,
  doubleBaseMargin: 20,
  section: 25,
  doubleSection: 50,
  horizontalLineHeight: 1,
  buttonRadius: 4,
  tileImage: 48,
  icons: { tiny: 15, small: 20, medium: 30, large: 45, xl: 50 },
  images: { small: 20, medium: 40, large: 60, logo: 200 },
} as const;

export default Metrics;
