import { StyleSheet, View } from 'react-native';
import { GradientBand } from './components/GradientBand';
import { Colors } from './theme/Colors';
import { Metrics } from './theme/Metrics';

/**
 * Stands in for a tab's root screen until its area is built: the plain screen
 * background, with the band the tab roots draw under their transparent top
 * bar so that its white title can be read.
 */
export default function PendingTabScreen() {
  return (
    <View style={styles.frame}>
      <GradientBand colors={[Colors.dark40, Colors.dark20]} style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey },
  band: { height: Metrics.navBarHeight + 10 },
});
