import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { STATUS } from '../constants';
import { readableText } from '../textForms';
import { Button } from './components/Button';
import { Text } from './components/Text';
import { Colors } from './theme/Colors';
import { Fonts } from './theme/Fonts';
import { Metrics } from './theme/Metrics';

export interface StatusViewProps {
  /** A status text such as "SUCCESS" or "FAILED"; nothing is drawn for it when absent. */
  status?: string | null;
  message?: string | null;
  /** A text shown under the message (children are shown too). */
  content?: string | null;
  children?: ReactNode;
  /** Shows the outlined "Done" button. */
  showBack?: boolean;
  onDone?: () => void;
}

/** The status in capitals with underscores shown as blanks, padded with a blank each side. */
export const statusLabel = (status: string) => ` ${status.toUpperCase().replace(/_/g, ' ')} `;

export const statusColor = (status: string | null | undefined) =>
  status === STATUS.SUCCESS ? Colors.present : status === STATUS.FAILED ? Colors.absent : Colors.leave;

/** The result of an operation (status, message, content) or, with only a message, an empty-list note. */
export function StatusView({ status, message, content, children, showBack, onDone }: StatusViewProps) {
  return (
    <View style={styles.frame}>
      {status ? (
        <Text testID="status-title" family={Fonts.type.bold} style={[styles.status, { color: statusColor(status) }]} center>
          {statusLabel(status)}
        </Text>
      ) : null}
      {message ? (
        <Text testID="status-message" family={Fonts.type.base} color={Colors.textDark} style={styles.message} center>
          {` ${readableText(message)} `}
        </Text>
      ) : null}
      {content ? (
        <Text text80 color={Colors.textLight} center style={styles.content}>
          {readableText(content)}
        </Text>
      ) : null}
      {children}
      {showBack ? (
        <Button label="Done" outline outlineColor={Colors.cyan30} size="medium" onPress={onDone} testID="status-done" style={styles.done} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.littleGrey, alignItems: 'center', paddingTop: Metrics.screenHeight / 5, paddingHorizontal: 20 },
  status: { fontSize: 24 },
  message: { fontSize: 16, marginBottom: 20 },
  content: { marginBottom: 20 },
  done: { marginTop: 10 },
});

export default StatusView;
