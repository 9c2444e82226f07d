import React from 'react';
import { Pressable } from 'react-native';
import { showAlert } from '../platform/alert';
import { Text, type TextProps } from './components/Text';

export interface WholeTextProps extends Omit<TextProps, 'children' | 'onPress'> {
  /** The text, drawn in `numberOfLines` lines (one by default) and shown whole on a tap. */
  text: string;
  /** The title of the dialog that shows it whole. */
  title: string;
  /** Lets taps through to what lies beneath (a card that opens a record where the text can be read). */
  passive?: boolean;
}

/**
 * A text kept to its lines in a row drawn to a fixed height, that a tap shows
 * whole in a dialog: the row stays as it is, and nothing is cut without a way
 * to read it.
 */
export function WholeText({ text, title, passive = false, numberOfLines = 1, testID, ...textProps }: WholeTextProps) {
  const line = (
    <Text numberOfLines={numberOfLines} {...textProps} testID={passive || text.trim() === '' ? testID : undefined}>
      {text}
    </Text>
  );
  if (passive || text.trim() === '') return line;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={`Shows the whole ${title.toLowerCase()}`}
      onPress={() => showAlert(title, text)}
      testID={testID}
    >
      {line}
    </Pressable>
  );
}
