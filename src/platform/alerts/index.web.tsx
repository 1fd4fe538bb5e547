/*
 * Keeps raised alerts in a module-level queue and draws the oldest in a modal, one at a time.
 * `show` appends an entry and publishes the queue to the mounted hosts, whose state setters are
 * the subscribers. Pressing a button goes through `choose`, which drops the entry, publishes again
 * so the next alert appears, and then runs the button's handler.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '../dialog';
import type { AlertButton, AlertHostComponent, Alerts } from './types';

export type { AlertButton, Alerts } from './types';

// React Native Web's Alert does nothing, so alerts are queued here and drawn by AlertHost.
interface PendingAlert {
  /**
   * Tells entries apart on removal, since two queued alerts may have the same text.
   */
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Replaced by a new array on each change, never mutated: React skips a render when a state setter
 * gets the same reference.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const subscribers = new Set<(alerts: PendingAlert[]) => void>();

function publish(): void {
  subscribers.forEach((subscriber) => subscriber(queue));
}

export const alerts: Alerts = {
  show(title, message, buttons) {
    queue = [...queue, { id: nextId++, title, message, buttons }];
    publish();
  },
};

function choose(alert: PendingAlert, button: AlertButton): void {
  // Removal comes before the handler, so an alert the handler raises joins behind those waiting:
  // with 1 and 2 queued, pressing a button of 1 leaves [2], and a `show` in its handler makes [2,
  // 3].
  queue = queue.filter((entry) => entry.id !== alert.id);
  publish();
  button.onPress?.();
}

export const AlertHost: AlertHostComponent = () => {
  // Starting from the current queue lets alerts raised before the host mounted appear on its first
  // render.
  const [pending, setPending] = useState<PendingAlert[]>(queue);
  const firstButton = useRef<View>(null);
  const ids = useId();
  useEffect(() => {
    subscribers.add(setPending);
    return () => {
      subscribers.delete(setPending);
    };
  }, []);
  const alert = pending[0];
  // The control that raised the alert keeps the focus otherwise, and a second Enter would press it again.
  useEffect(() => {
    // The optional calls cover an alert without buttons, where the ref holds null.
    if (alert) (firstButton.current as { focus?: () => void } | null)?.focus?.();
  }, [alert]);
  // Must stay below the hooks, which React needs called in the same order on every render, with or
  // without an alert.
  if (!alert) return null;
  const titleId = `${ids}-title`;
  const messageId = `${ids}-message`;
  // A close request is ignored, so an alert leaves the queue only through a button. With an empty
  // title no title element exists, and the message becomes the dialog's label instead of its
  // description.
  return (
    <DialogModal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => undefined}
      aria-labelledby={alert.title ? titleId : messageId}
      aria-describedby={alert.title ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alert">
          {alert.title ? (
            <Text nativeID={titleId} style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                onPress={() => choose(alert, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 10 },
  message: { fontSize: 15, color: '#424242', marginBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: '#e70033', fontWeight: '700', fontSize: 14 },
});
