import { Pressable, StyleSheet, Text, View } from 'react-native';
import { iconsMap } from '../ui/icons';
import { emit } from './events';
import { NavIcon } from './NavIcon';
import type { TopBarButton } from './types';

interface Props {
  componentId: string;
  buttons: TopBarButton[];
  tint?: string;
  disabledTint?: string;
}

/** Opacity of a disabled button drawn in its own colour. */
export const DISABLED_OPACITY = 0.6;

/**
 * The colour a top-bar button is drawn in. A button's own colour (given
 * with the button, or its icon's colour in the icon map) wins over the top
 * bar's default button colour, so a dark icon stays visible on a light top
 * bar; a disabled button without a colour of its own takes the default
 * disabled colour, one with its own colour is drawn faded.
 */
export function topBarButtonColor(button: TopBarButton, tint?: string, disabledTint?: string): { color?: string; opacity: number } {
  const icon = button.icon ? (iconsMap as Record<string, { color?: string }>)[button.icon] : undefined;
  const own = button.color ?? icon?.color;
  if (button.enabled !== false) return { color: own ?? tint, opacity: 1 };
  return own ? { color: own, opacity: DISABLED_OPACITY } : { color: disabledTint ?? tint, opacity: 1 };
}

/** One side of a top bar; a press is sent as `navigationButtonPressed`. */
export default function HeaderButtons({ componentId, buttons, tint, disabledTint }: Props) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => {
        const enabled = button.enabled !== false;
        const { color, opacity } = topBarButtonColor(button, tint, disabledTint);
        return (
          <Pressable
            key={button.id}
            testID={button.testID ?? button.id}
            accessibilityRole="button"
            accessibilityLabel={button.accessibilityLabel ?? button.text ?? button.id}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            hitSlop={8}
            style={[styles.button, opacity !== 1 ? { opacity } : null]}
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
