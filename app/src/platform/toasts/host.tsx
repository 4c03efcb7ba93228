import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../utils/app_color';
import { quicksand } from '../../utils/app_textsyle';
import type { ToastGravity, ToastsPort } from './index';

export const TOAST_MS = 2000;
const FADE_MS = 250;

export interface QueuedToast {
  id: number;
  kind: 'toast' | 'snackBar';
  message: string;
  gravity: ToastGravity;
  durationMs: number;
}

/** Toasts drawn by the app itself, for platforms without system toasts. Each leaves after its duration. */
export class ToastQueue {
  readonly items = observable.array<QueuedToast>([], { deep: false });
  private nextId = 0;

  show(message: string, gravity: ToastGravity) {
    this.add({ kind: 'toast', message, gravity, durationMs: TOAST_MS });
  }
  snackBar(message: string, durationMs: number) {
    // One snack bar at a time: a new one replaces the one on screen.
    runInAction(() => this.items.replace(this.items.filter((t) => t.kind !== 'snackBar')));
    this.add({ kind: 'snackBar', message, gravity: 'bottom', durationMs });
  }
  private add(item: Omit<QueuedToast, 'id'>) {
    const toast = { ...item, id: ++this.nextId };
    runInAction(() => this.items.push(toast));
    setTimeout(() => runInAction(() => this.items.remove(toast)), toast.durationMs);
  }
}

const useNativeDriver = Platform.OS !== 'web';

function Fading({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(Math.max(0, durationMs - 2 * FADE_MS)),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    run.start();
    return () => run.stop();
  }, [opacity, durationMs]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

function ToastPill({ toast }: { toast: QueuedToast }) {
  return (
    <Fading durationMs={toast.durationMs}>
      <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.pill}>
        <Text style={styles.pillText}>{toast.message}</Text>
      </View>
    </Fading>
  );
}

export function createHost(queue: ToastQueue) {
  return observer(function ToastHost() {
    const toasts = queue.items.filter((t) => t.kind === 'toast');
    const centre = toasts.filter((t) => t.gravity === 'center');
    const bottom = toasts.filter((t) => t.gravity === 'bottom');
    const bar = queue.items.find((t) => t.kind === 'snackBar');
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View pointerEvents="none" style={[styles.stack, styles.centre]}>
          {centre.map((t) => (
            <ToastPill key={t.id} toast={t} />
          ))}
        </View>
        <View pointerEvents="none" style={[styles.stack, styles.bottom]}>
          {bottom.map((t) => (
            <ToastPill key={t.id} toast={t} />
          ))}
        </View>
        {bar ? (
          <View accessible accessibilityRole="alert" style={styles.bar}>
            <Text style={styles.barText}>{bar.message}</Text>
          </View>
        ) : null}
      </View>
    );
  });
}

/** The port over an app-drawn queue. */
export function createQueuedToasts(): ToastsPort & { queue: ToastQueue } {
  const queue = new ToastQueue();
  return {
    queue,
    show: (message, gravity) => queue.show(message, gravity),
    snackBar: (message, durationMs) => queue.snackBar(message, durationMs),
    Host: createHost(queue),
  };
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 64 },
  stack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  pill: {
    backgroundColor: AppColor.toast,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
    maxWidth: 420,
  },
  pillText: { color: AppColor.accent, fontSize: 14, textAlign: 'center', ...quicksand(500) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.toastEdge,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  barText: { color: AppColor.primaryText, fontSize: 14, ...quicksand(400) },
});
