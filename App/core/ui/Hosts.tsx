/*
 * Subscribes to the store in hostsBus and draws the last entry of its dialog list and of its toast
 * list, so an older entry shows again once the newer ones are gone. Presses go back to the store
 * with the dialog's id, and nothing is closed here: a dialog disappears when a new snapshot no
 * longer has it last. Alerts and action sheets share one component, in which the entry's kind
 * picks the layout and the test ids.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './components/Text';
import { Colors } from './theme/Colors';
import {
  dismissDialog,
  getHostsSnapshot,
  pressDialogButton,
  subscribeHosts,
  type DialogEntry,
} from './hostsBus';

/**
 * The backdrop comes before the box, so the box lies over it and only taps outside the box reach
 * it. Such a tap is passed to dismissDialog whatever the dialog allows; whether it may close is
 * decided in the store. Buttons report their index, not their text, so two with the same text stay
 * distinct. Test ids differ by kind: the second option of a sheet is "action-sheet-option-1",
 * while an alert's button is found by its text, as in "alert-button-OK".
 */
function Dialog({ dialog }: { dialog: DialogEntry }) {
  const sheet = dialog.kind === 'sheet';
  const prefix = sheet ? 'action-sheet' : 'alert';
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        testID={`${prefix}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        style={styles.backdrop}
        onPress={() => dismissDialog(dialog.id)}
      />
      <View
        testID={prefix}
        accessibilityRole="alert"
        style={[styles.box, sheet ? styles.sheet : styles.dialog]}
      >
        {dialog.title ? (
          <Text testID={`${prefix}-title`} text70 bold color={Colors.dark10} style={styles.title}>
            {dialog.title}
          </Text>
        ) : null}
        {dialog.message ? (
          <ScrollView style={styles.messageArea}>
            <Text testID={`${prefix}-message`} text80 color={Colors.dark20}>
              {dialog.message}
            </Text>
          </ScrollView>
        ) : null}
        <View style={sheet ? styles.sheetButtons : styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              testID={sheet ? `${prefix}-option-${index}` : `${prefix}-button-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => pressDialogButton(dialog.id, index)}
              style={sheet ? styles.sheetButton : styles.button}
            >
              <Text
                text80
                bold={button.style !== 'cancel' || sheet}
                color={button.style === 'destructive' ? Colors.red20 : Colors.cyan20}
                center={sheet}
              >
                {sheet ? button.text : button.text.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The in-app toast and dialog layers, drawn above everything. Mounted once
 * at the root; the toast, alert and action-sheet adapters feed it.
 */
export default function Hosts() {
  // React compares snapshots by identity, so getHostsSnapshot has to return the same object until
  // something changes, or the component would render without end. The third argument is the
  // snapshot used when rendering on a server.
  const { toasts, dialogs } = useSyncExternalStore(subscribeHosts, getHostsSnapshot, getHostsSnapshot);
  // An empty list gives undefined here, and then nothing is drawn.
  const toast = toasts[toasts.length - 1];
  const dialog = dialogs[dialogs.length - 1];
  return (
    <>
      {dialog ? <Dialog key={dialog.id} dialog={dialog} /> : null}
      {toast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View testID="toast" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
            <Text text90 color={Colors.white} center>
              {toast.text}
            </Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The toast layer's zIndex and elevation (1100 and 21) exceed the dialog layer's (1000 and 20), so
 * a toast stays readable over an open dialog; change them together. The box stops at 80% of the
 * height, and the message area does not grow beyond its text, so a long message scrolls while the
 * buttons stay in sight.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 20, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  box: { backgroundColor: Colors.white, borderRadius: 6, paddingTop: 18, maxHeight: '80%' },
  dialog: { width: '85%', maxWidth: 420, paddingHorizontal: 20 },
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 8, paddingHorizontal: 0 },
  title: { marginBottom: 8, paddingHorizontal: 4 },
  messageArea: { flexGrow: 0, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', paddingBottom: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  sheetButtons: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.dark60 },
  sheetButton: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.dark70 },
  toastLayer: { ...StyleSheet.absoluteFill, zIndex: 1100, elevation: 21, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 80 },
  toast: { maxWidth: '85%', backgroundColor: 'rgba(32, 48, 60, 0.92)', borderRadius: 20, paddingVertical: 10, paddingHorizontal: 18 },
});
