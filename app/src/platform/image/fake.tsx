import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ImagePort, ImageViewProps } from './index';

type Outcome = 'loaded' | 'failed';
type Size = { width: number; height: number };
type Settle = (outcome: Outcome, uri?: string, size?: Size) => void;

/**
 * Draws a host view carrying the address shown (`testID` "image:<uri>" unless one is given). Tests
 * settle it with `loadAll()` / `failAll()`, optionally for one address, and may give the loaded
 * picture's size; a failed address with a fallback moves on to the fallback.
 */
export class FakeImage implements ImagePort {
  readonly requested: string[] = [];
  private readonly settlers = new Set<Settle>();

  loadAll(uri?: string, size?: Size) {
    for (const settle of [...this.settlers]) settle('loaded', uri, size);
  }
  failAll(uri?: string) {
    for (const settle of [...this.settlers]) settle('failed', uri);
  }

  readonly ImageView = createFakeView(this.requested, this.settlers);
}

function createFakeView(requested: string[], settlers: Set<Settle>) {
  return function FakeImageView(props: ImageViewProps) {
    const [phase, setPhase] = useState<'loading' | Outcome>('loading');
    const [shown, setShown] = useState(props.uri);
    const current = useRef(props.uri);
    const onNaturalSize = useRef(props.onNaturalSize);
    useLayoutEffect(() => {
      onNaturalSize.current = props.onNaturalSize;
    });
    useState(() => {
      requested.push(props.uri);
      settlers.add((outcome, uri, size) => {
        if (uri !== undefined && uri !== current.current) return;
        const fallback = props.fallbackUri;
        if (outcome === 'failed' && fallback && current.current !== fallback) {
          current.current = fallback;
          requested.push(fallback);
          setShown(fallback);
          return;
        }
        setPhase(outcome);
        if (outcome === 'loaded' && size) onNaturalSize.current?.(size);
      });
    });
    return (
      <View
        style={props.style}
        testID={props.testID ?? `image:${shown}`}
        accessibilityLabel={props.accessibilityLabel}
      >
        {phase === 'failed' ? props.errorView : null}
        {phase === 'loading' ? props.placeholder : null}
      </View>
    );
  };
}
