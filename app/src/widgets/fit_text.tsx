import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { lineBreaking } from '../utils/app_textsyle';
import { bcp47 } from '../utils/language_tag';
import { currentLocale } from '../utils/locale';

/** The words of a text, as the language divides them (scripts without spaces included). */
export function wordsOf(text: string, languageCode: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return text.split(/\s+/).filter(Boolean);
  const segments = new Segmenter(bcp47(languageCode), { granularity: 'word' }).segment(text);
  return Array.from(segments, (s) => s.segment);
}

// Chinese and Japanese have no spaces: a zero-width break between words, with breaks elsewhere
// forbidden, keeps each word on one line.
const JOINED = new Set(['zh', 'jp']);
/** U+2060, of no width. */
const JOINER = '\u2060';

/** The text as drawn: in the browser, Chinese and Japanese get break chances only between words. */
export function breakable(text: string, languageCode: string = currentLocale.languageCode): string {
  if (Platform.OS !== 'web' || !JOINED.has(languageCode)) return text;
  return wordsOf(text, languageCode).join('\u200B');
}

/**
 * The font size at which a text fits its room: the base size when one line holds it; else smaller, on
 * up to `maxLines` lines, never so large that the longest word leaves the room, nor that the lines
 * outgrow `maxHeight`; at least `minScale` of the base.
 */
export function fitFontSize(o: {
  base: number;
  room: number;
  lineWidth: number;
  wordWidth: number;
  maxLines: number;
  maxHeight?: number;
  minScale: number;
}): { size: number; lines: number } {
  const { base, room, lineWidth, wordWidth, maxLines, maxHeight, minScale } = o;
  const lineHeight = 1.35;
  const heightCap = (lines: number) => (maxHeight ? maxHeight / (lines * lineHeight) : Infinity);
  if (room <= 0 || lineWidth <= 0) return { size: base, lines: 1 };
  // Letters do not scale quite linearly with the size: a small margin keeps a shrunk line whole.
  const oneLine = Math.min(base, lineWidth <= room ? base : (base * room * 0.95) / lineWidth, heightCap(1));
  // A light shrink on one line reads better than a wrap.
  if (oneLine >= base * 0.8 || maxLines === 1) return { size: Math.max(oneLine, base * minScale), lines: 1 };
  // Wrapped lines rarely fill the room: leave a margin for the ragged ends.
  const wrapped = Math.min(
    base,
    (base * room * maxLines * 0.85) / lineWidth,
    wordWidth > 0 ? (base * room * 0.95) / wordWidth : base,
    heightCap(maxLines),
  );
  if (wrapped <= oneLine) return { size: Math.max(oneLine, base * minScale), lines: 1 };
  return { size: Math.max(wrapped, base * minScale), lines: maxLines };
}

export interface FitTextProps {
  text: string;
  /** The style at full size; its fontSize is the base. */
  style: TextStyle;
  maxLines?: number;
  /** The height the lines may take, when the box has one. */
  maxHeight?: number;
  minScale?: number;
  /** The room the label may take, beside the pictures of its button. */
  boxStyle?: ViewStyle;
  accessibilityRole?: 'header';
  /** Called once the label has been fitted and shows. */
  onShown?: () => void;
}

/**
 * A label that fits its box in every language: measured in its own face, shrunk and wrapped as
 * needed, breaking only between words.
 */
export const FitText = observer(function FitText({
  text,
  style,
  maxLines = 2,
  maxHeight,
  minScale = 0.5,
  boxStyle,
  accessibilityRole,
  onShown,
}: FitTextProps) {
  const language = currentLocale.languageCode;
  const base = style.fontSize ?? 14;
  const [room, setRoom] = useState(0);
  const [widths, setWidths] = useState<{ key: string; line: number | null; word: number | null }>({
    key: '',
    line: null,
    word: null,
  });
  const words = wordsOf(text, language).filter((w) => w.trim() !== '');
  const longest = words.reduce((a, b) => (b.length > a.length ? b : a), '');
  const key = `${language}|${text}|${base}|${String(style.fontFamily)}`;
  const measured = widths.key === key && widths.line !== null && widths.word !== null;
  const { size, lines } = measured
    ? fitFontSize({
        base,
        room,
        lineWidth: widths.line ?? 0,
        wordWidth: widths.word ?? 0,
        maxLines,
        maxHeight,
        minScale,
      })
    : { size: base, lines: maxLines };

  useEffect(() => {
    if (measured) onShown?.();
  }, [measured, onShown]);

  const measure = (part: 'line' | 'word') => (e: LayoutChangeEvent) => {
    const width = Math.ceil(e.nativeEvent.layout.width);
    setWidths((old) => {
      const next = old.key === key ? { ...old } : { key, line: null, word: null };
      next[part] = width;
      return next;
    });
  };

  return (
    <View
      style={boxStyle}
      onLayout={(e) => setRoom(Math.floor(e.nativeEvent.layout.width))}
      // Marks the label's room for the browser suite's fit check.
      {...({ dataSet: { fit: 'label' } } as object)}
    >
      <Text
        accessibilityRole={accessibilityRole}
        numberOfLines={lines}
        style={[
          // Left to right in every language: a right-to-left label starts where the others do.
          styles.leftAligned,
          style,
          lineBreaking(),
          { fontSize: size },
          measured ? styles.shown : styles.hidden,
        ]}
      >
        {breakable(text, language)}
      </Text>
      {/* Unconstrained copies at the base size, measured once per text and language, then gone.
          A word joiner keeps them from reading as the label itself to anything that looks. */}
      {measured ? null : (
        <View
          style={styles.clip}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.measurer}>
            <Text style={[style, styles.nowrap]} onLayout={measure('line')}>
              {text + JOINER}
            </Text>
            <Text style={[style, styles.nowrap]} onLayout={measure('word')}>
              {longest + JOINER}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  leftAligned: { textAlign: 'left' },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measurer: { position: 'absolute', left: 0, top: 0, width: 10000, alignItems: 'flex-start' },
  nowrap: Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : {},
});
