import { StyleSheet, View } from 'react-native';
import { Colors } from '../ui/theme/Colors';

/** Stands in for a tab's root screen until its area is built: the plain screen background under the tab's top bar. */
export default function PendingTabScreen() {
  return <View style={styles.frame} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey },
});
