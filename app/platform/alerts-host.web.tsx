import { useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, escapeButton } from './alert-queue';
import { useFocusScope } from './focus-scope.web';

/**
 * The stacking level of React Native's modals in a browser (the pickers, the photo viewer, the
 * saving overlay, the date dialog): each is a layer of its own at the end of the page.
 */
export const WEB_MODAL_LAYER = 9999;

/** The stacking level of the alerts: above every layer of the page. */
export const ALERT_LAYER = 2147483000;

let layer: HTMLElement | null = null;

// The alerts' own layer at the end of the page, beside those of the modals: an alert drawn inside
// the app's tree would lie under a modal, which the alert's focus scope makes inert, so neither
// could be pressed.
function alertLayer(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!layer?.isConnected) {
    layer = document.createElement('div');
    layer.setAttribute('data-testid', 'alert.layer');
    Object.assign(layer.style, { position: 'fixed', top: '0', left: '0', right: '0', bottom: '0', zIndex: String(ALERT_LAYER), pointerEvents: 'none' });
    document.body.appendChild(layer);
  }
  return layer;
}

// Draws the oldest waiting alert as a modal dialog over everything else: title, message, one
// button per entry. It is an alert dialog named by its title and described by its message; while
// it is open the focus stays in it, and afterwards it returns to where it was.
function AlertHostView() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const alert = queue[0];
  const box = useRef<View>(null);
  const cancel = alert?.buttons.findIndex((button) => button.style === 'cancel') ?? -1;
  const onEscape = alert ? escapeButton(alert.buttons) : -1;
  useFocusScope(box, !!alert, {
    // Escape answers as the cancel button would, or closes a notice as its one button does.
    onEscape: alert && onEscape >= 0 ? () => alertQueue.press(alert.id, onEscape) : undefined,
  });
  // The focus starts on the first button, or on the cancel button of a question with a
  // destructive answer, so that a stray Enter never deletes. An alert that follows another in
  // the same dialog gets it too.
  const destructive = alert?.buttons.some((button) => button.style === 'destructive') ?? false;
  const initial = destructive && cancel >= 0 ? cancel : 0;
  const first = useRef<View>(null);
  const shown = alert?.id;
  useEffect(() => {
    if (shown !== undefined) (first.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [shown]);

  if (!alert) return null;
  const titleId = `alert-${alert.id}-title`;
  const messageId = `alert-${alert.id}-message`;
  const dialog = (
    <View style={styles.backdrop} testID="alert.backdrop">
      <View
        ref={box}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        testID="alert.dialog"
      >
        <Text style={styles.title} nativeID={titleId} testID="alert.title">
          {alert.title}
        </Text>
        {alert.message ? (
          <Text style={styles.message} nativeID={messageId} testID="alert.message">
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${alert.id}-${index}`}
              ref={index === initial ? first : undefined}
              testID={`alert.button.${index}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => alertQueue.press(alert.id, index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive, button.style === 'cancel' && styles.cancel]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
  const target = alertLayer();
  return target ? createPortal(dialog, target) : dialog;
}

export const AlertHost = AlertHostView satisfies ComponentType;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: ALERT_LAYER,
    // The layer lets presses through where no alert is drawn.
    pointerEvents: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1a73e8' },
  cancel: { fontWeight: '400' },
  destructive: { color: '#d93025' },
});
