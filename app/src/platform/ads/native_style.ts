import { observable } from 'mobx';

import { processState } from '../../utils/process_state';
import { AppColor } from '../../utils/app_color';

/** The colours the native ad layouts are drawn with. */
export interface NativeAdStyle {
  background: string;
  headerText: string;
  bodyText: string;
  buttonText: string;
  /** The call-to-action button's gradient, start to end. */
  button: [string, string];
}

export const DEFAULT_NATIVE_AD_STYLE: NativeAdStyle = {
  background: AppColor.surface,
  headerText: AppColor.white,
  bodyText: AppColor.mutedText,
  buttonText: AppColor.black,
  button: [AppColor.accent, AppColor.accent],
};

/** The last styling message's colours, which the layouts follow. */
export const nativeAdStyle = processState(
  (): NativeAdStyle => ({ ...DEFAULT_NATIVE_AD_STYLE, button: [...DEFAULT_NATIVE_AD_STYLE.button] }),
  observable,
);

/**
 * "#RRGGBB", or "#AARRGGBB" as the platform's own colour parser reads it, as a colour the layouts
 * can draw; undefined for anything else.
 */
export function parseColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return undefined;
  const hex = m[1].toUpperCase();
  if (hex.length === 6) return `#${hex}`;
  const alpha = parseInt(hex.slice(0, 2), 16);
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** Applies a "setToast" message: each parsable colour replaces the current one, the rest stay. */
export function applyStylingMessage(args: Readonly<Record<string, unknown>>) {
  const pick = (key: string, current: string) => parseColor(args[key]) ?? current;
  nativeAdStyle.background = pick('nativeBGColor', nativeAdStyle.background);
  nativeAdStyle.headerText = pick('headerTextColor', nativeAdStyle.headerText);
  nativeAdStyle.bodyText = pick('bodyTextColor', nativeAdStyle.bodyText);
  nativeAdStyle.buttonText = pick('btnTextColor', nativeAdStyle.buttonText);
  nativeAdStyle.button = [
    pick('btnBgColorG1', nativeAdStyle.button[0]),
    pick('btnBgColorG2', nativeAdStyle.button[1]),
  ];
}
