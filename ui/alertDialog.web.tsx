import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, destructiveColors, edgeColors, recordRowColors, useColorScheme } from '../theme';

import type { PendingAlert } from './alert.web';
import type { AlertButton } from './alert.types';
import { headingProps } from './headings';
import { returnFocusLater } from './screenFocus';
import { MINIMUM_TARGET_SIZE } from './targets';

// Over the whole window, drawing nothing itself: the backdrop and the box inside are the app's.
const wholeWindow: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  maxWidth: '100%',
  maxHeight: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'hidden',
};

// Tab from the last button goes round to the first, and Shift+Tab from the first to the last, rather
// than out of the page to the browser's own controls.
function keepTabInside(dialog: HTMLDialogElement, backwards: boolean): boolean {
  const controls = Array.from(dialog.querySelectorAll<HTMLElement>('[role="button"], button'));
  const [first, last] = [controls[0], controls[controls.length - 1]];
  const edge = backwards ? first : last;
  if (!edge || document.activeElement !== edge) return false;
  (backwards ? last : first).focus();
  return true;
}

/**
 * The browser's own modal dialog: the page behind it is inert, the focus starts on its first button
 * and goes back where it was when it closes, and Escape cancels it.
 */
function PageDialog({
  label,
  describedBy,
  onCancel,
  children,
}: {
  label: string;
  describedBy?: string;
  onCancel: () => void;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const shown = dialog.current;
    // A test renderer draws no element to show.
    if (!shown) return undefined;
    // The browser gives the focus back too, but not when what had it went away meanwhile.
    const giveFocusBack = returnFocusLater();
    shown.showModal();
    return () => {
      shown.close();
      giveFocusBack();
    };
  }, []);
  return (
    // An alert asks for an answer before anything else: an alert dialog, read with its message.
    <dialog
      ref={dialog}
      role="alertdialog"
      aria-label={label}
      aria-describedby={describedBy}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Tab' && keepTabInside(event.currentTarget, event.shiftKey)) event.preventDefault();
      }}
      style={wholeWindow}
    >
      {children}
    </dialog>
  );
}

/** The alert in front: its title, its message and its buttons in the page's modal dialog. */
export default function AlertDialog({
  alert,
  onDismiss,
}: {
  alert: PendingAlert;
  onDismiss: (button: AlertButton | undefined) => void;
}) {
  const scheme = useColorScheme();
  const palette = Colors[scheme];
  const cancelButton = alert.buttons.find((button) => button.style === 'cancel');
  const messageId = `alert-message-${alert.id}`;
  return (
    // The dialog carries the title as its name; the alert inside is announced.
    <PageDialog
      label={alert.title}
      describedBy={alert.message ? messageId : undefined}
      onCancel={() => onDismiss(cancelButton)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.dialog, boxLooks[scheme]]} accessibilityRole="alert" aria-label={alert.title}>
          <Text {...headingProps(2)} style={[styles.title, { color: palette.text }]}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text nativeID={messageId} style={[styles.message, { color: palette.text }]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => onDismiss(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: palette.tint },
                    button.style === 'destructive' && { color: destructiveColors[scheme] },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </PageDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: { width: 300, maxWidth: '90%', borderRadius: 14, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  button: { flex: 1, minHeight: MINIMUM_TARGET_SIZE, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 17 },
});

// In the dark the box is raised above the dimmed page and edged, so that it stands out from it.
const boxLooks = StyleSheet.create({
  light: { backgroundColor: Colors.light.background },
  dark: { backgroundColor: recordRowColors.dark.record.fill, borderWidth: 1, borderColor: edgeColors.dark },
});
