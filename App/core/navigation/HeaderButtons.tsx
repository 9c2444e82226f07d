import { Pressable, StyleSheet, Text, View } from 'react-native';
import { emit } from './events';
import { NavIcon } from './NavIcon';
import type { TopBarButton } from './types';

interface Props {
  componentId: string;
  buttons: TopBarButton[];
  tint?: string;
  disabledTint?: string;
}

/** One side of a top bar; a press is sent as `navigationButtonPressed`. */
export default function HeaderButtons({ componentId, buttons, tint, disabledTint }: Props) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => {
        const enabled = button.enabled !== false;
        const color = enabled ? (button.color ?? tint) : (disabledTint ?? tint);
        return (
          <Pressable
            key={button.id}
            testID={button.testID ?? button.id}
            accessibilityRole="button"
            accessibilityLabel={button.accessibilityLabel ?? button.text ?? button.id}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            hitSlop={8}
            style={styles.button}
            onPress={() => emit.buttonPressed({ componentId, buttonId: button.id })}
          >
            {button.icon ? (
              <NavIcon name={button.icon} color={color} />
            ) : (
              <Text style={[styles.text, color ? { color } : null]}>{button.text ?? button.id}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8 },
  text: { fontSize: 16 },
});
