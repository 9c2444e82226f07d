/*
 * Builds the style sheets that screens share, taking colours and spacing from the theme so that a
 * change there reaches them all. The values are read once, when the module loads.
 */
import { StyleSheet } from 'react-native';
import { Colors } from './Colors';
import { Metrics } from './Metrics';

/** Shared style sets used across the areas' screens. */
export const containerStyle = StyleSheet.create({
  mainContiner: { flex: 1, backgroundColor: Colors.littleGrey },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.littleGrey },
});

export const sectionStyle = StyleSheet.create({
  legendSection: {
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
    marginTop: Metrics.baseMargin,
  },
});

/**
 * `line` uses the thinnest width the device can draw, so its thickness varies with pixel density.
 */
export const viewStyle = StyleSheet.create({
  itemSeparator: { height: 5, backgroundColor: Colors.littleGrey },
  whiteBox: { backgroundColor: Colors.white, padding: Metrics.baseMargin, borderRadius: 3 },
  horizontal: { flexDirection: 'row', alignItems: 'center' },
  horizontalSpace: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dark60 },
});

/**
 * Info and action split the row's free width 70 to 30.
 */
export const itemViewStyle = StyleSheet.create({
  attachmentRow: { flexDirection: 'row', alignItems: 'center', padding: Metrics.baseMargin, backgroundColor: Colors.white },
  attachmentInfo: { flex: 0.7 },
  attachmentAction: { flex: 0.3, alignItems: 'flex-end' },
});

/**
 * Margins do not collapse here: two neighbouring tiles stand 5 + 5 = 10 apart.
 */
export const tilesStyle = StyleSheet.create({
  home: {
    flex: 1,
    margin: Metrics.smallMargin,
    padding: Metrics.baseMargin,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderRadius: 3,
  },
});
