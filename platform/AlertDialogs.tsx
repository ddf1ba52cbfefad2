/*
 * Draws the first alert of a queue held elsewhere, or nothing when the queue is empty. The
 * component keeps only a copy in state: a press or a close request calls dismissAlert, and the
 * queue that the subscription then delivers decides what shows next.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissAlert, subscribeAlerts } from './alert.web';
import type { AlertButton, AlertRequest } from './alertTypes';

/** The browser's alert dialogs (platform/alert.web.ts queues them), loaded with the later screens. */
export function AlertDialogs() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // What subscribeAlerts returns serves as the effect's cleanup, and the empty list subscribes
  // once per mount, not on every render.
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (!current) return null;

  // Dismisses first, so an error thrown by the handler cannot keep the alert from being dismissed.
  // A button without a handler just closes it.
  function handlePress(button: AlertButton) {
    dismissAlert();
    button.onPress?.();
  }

  // A close request without a button runs no onPress. Button texts serve as keys, so they must
  // differ within one alert.
  return (
    <Modal transparent animationType="fade" onRequestClose={dismissAlert} aria-label={current.title}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={current.title} aria-modal>
          <Text style={styles.title}>{current.title}</Text>
          {!!current.message && <Text style={styles.message}>{current.message}</Text>}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => handlePress(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries in a style list win: cancelText and destructiveText replace only the colour of
 * buttonText and keep its size and weight.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#1a1a1a', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, color: '#8b008b', fontWeight: '600' },
  cancelText: { color: '#444' },
  destructiveText: { color: '#c62828' },
});
