import * as React from 'react';

import { endProcess, freshProcess } from './support/reset';
import { loadAllTexts } from './support/texts';

beforeAll(loadAllTexts);

// The preset runs animation frames as plain timers, so a frame that lands between a test's steps
// (a stack card settling after a push, say) updates the tree outside act(). Such a frame is one
// act of its own, as a frame on a phone is one render pass. A frame inside a test's act, or while
// the test library waits (act switched off), runs as it is.
const internals = (React as unknown as Record<string, { actQueue?: unknown }>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  frame((time) => {
    const actOn = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (actOn && internals?.actQueue == null) React.act(() => callback(time));
    else callback(time);
  });

// The stack navigator still reaches for InteractionManager when it loads; the notice names the
// library's code, not ours, and would open every screen test's output.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

beforeEach(freshProcess);

afterEach(endProcess);
