import { isObservable, observable } from 'mobx';

import { processState, startAfresh } from '../process_state';

describe('process state', () => {
  test('a fresh start rebuilds the initial value on the same object, which keeps its wrapping', () => {
    const plain = processState(() => ({
      count: 0,
      names: [] as string[],
      owner: undefined as string | undefined,
    }));
    const watched = processState(() => ({ shown: false }), observable);
    const heldNames = plain.names;
    plain.count = 3;
    plain.names.push('a');
    plain.owner = 'route-1';
    watched.shown = true;

    startAfresh();

    expect(plain).toEqual({ count: 0, names: [], owner: undefined });
    // A new list, not the old one emptied: whoever kept the old one cannot reach the new state.
    expect(heldNames).toEqual(['a']);
    expect(watched.shown).toBe(false);
    expect(isObservable(watched)).toBe(true);
  });

  test('containers are built anew, not shared between starts', () => {
    const state = processState(() => ({ entries: new Map<string, number>() }));
    const first = state.entries;
    first.set('a', 1);
    startAfresh();
    expect(state.entries).not.toBe(first);
    expect(state.entries.size).toBe(0);
  });
});
