// Full-screen layers of the browser build's development ad network (test ads, the consent form),
// drawn by the ads port's Host above every screen.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { quicksand } from '../../utils/app_textsyle';
import { backLayers } from '../../utils/browser_history';
import { focusScreenStart } from '../../utils/screen_focus';
import { AppColor } from '../../utils/app_color';

interface Layer {
  id: number;
  node: ReactNode;
  label: string;
  onClose?: () => void;
}

const layers = observable.array<Layer>([], { deep: false });
let nextId = 0;

/**
 * Puts a layer on top, named `label` for screen readers; the returned function removes it. A layer
 * with `onClose` is closed by Escape and by the browser's Back as by its own Close button.
 */
export function showLayer(
  node: ReactNode,
  label = 'Advertisement',
  { onClose }: { onClose?: () => void } = {},
): () => void {
  const id = nextId++;
  layers.push({ id, node, label, onClose });
  const release = onClose ? backLayers.hold(onClose) : () => undefined;
  return () => {
    release();
    const i = layers.findIndex((l) => l.id === id);
    if (i >= 0) layers.splice(i, 1);
  };
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A full-screen layer keeps the keyboard: focus moves into it when it shows, Tab and Shift+Tab go
 * round its own controls, focus that lands behind it is brought back, and when it goes the focus
 * returns to where it was.
 */
function FocusHold({
  children,
  label,
  active,
  onClose,
}: {
  children: ReactNode;
  label: string;
  active: boolean;
  onClose?: () => void;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const layer = ref.current as unknown as HTMLElement | null;
    if (!active || !layer || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () => Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
    const focusFirst = () => (controls()[0] ?? layer).focus();
    focusFirst();
    const onFocusIn = (e: FocusEvent) => {
      if (!layer.contains(e.target as Node)) focusFirst();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && onClose) {
        e.preventDefault();
        e.stopPropagation();
        onClose();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
      e.preventDefault();
      list[next].focus();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      if (before && before.isConnected && before !== document.body) before.focus();
      else focusScreenStart();
    };
  }, [active, onClose]);
  return (
    <View ref={ref} style={styles.layer} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}

export const OverlayHost = observer(function OverlayHost() {
  const top = layers.length > 0 ? layers[layers.length - 1].id : -1;
  return (
    <>
      {layers.map((l) => (
        <FocusHold key={l.id} label={l.label} active={l.id === top} onClose={l.onClose}>
          {l.node}
        </FocusHold>
      ))}
    </>
  );
});

export function OverlayButton({
  label,
  onPress,
  primary,
}: {
  label: string;
  onPress(): void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.buttonText, { color: primary ? AppColor.black : AppColor.white }]}>{label}</Text>
    </Pressable>
  );
}

export const overlayStyles = StyleSheet.create({
  title: { color: AppColor.white, fontSize: 22, ...quicksand(700), textAlign: 'center' },
  text: { color: AppColor.overlayText, fontSize: 14, ...quicksand(400), textAlign: 'center' },
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  button: { paddingVertical: 12, paddingHorizontal: 22, borderRadius: 10, alignItems: 'center' },
  primary: { backgroundColor: AppColor.accent },
  secondary: { borderWidth: 1, borderColor: AppColor.white },
  buttonText: { fontSize: 16, ...quicksand(700) },
});
