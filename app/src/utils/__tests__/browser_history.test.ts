import { BackLayers, type BackOutcome, BrowserHistoryFollower, type HistoryWindow } from '../browser_history';

/** A browser's session history: entries, a position, and `go` that lands a moment later. */
class FakeWindow implements HistoryWindow {
  entries: unknown[];
  position: number;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  private pending: number[] = [];
  readonly history: HistoryWindow['history'];

  constructor(entries: unknown[] = [null], position = entries.length - 1) {
    this.entries = entries;
    this.position = position;
    const win = this;
    this.history = {
      get state() {
        return win.entries[win.position];
      },
      pushState(state: unknown) {
        win.entries = [...win.entries.slice(0, win.position + 1), state];
        win.position += 1;
      },
      go(delta: number) {
        win.pending.push(delta);
      },
    };
  }

  addEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void) {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (e: { state: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** The user's Back (-1) or Forward (+1), or any `go` the app asked for, arriving now. */
  travel(delta: number) {
    this.position = Math.max(0, Math.min(this.entries.length - 1, this.position + delta));
    for (const listener of this.listeners) listener({ state: this.entries[this.position] });
  }

  /** Lets the `go` calls the app made arrive. */
  settle() {
    while (this.pending.length) this.travel(this.pending.shift()!);
  }

  get depths() {
    return this.entries.map((e) => (e as { appDepth?: number } | null)?.appDepth ?? 0);
  }
}

/** A stack of screens with an optional dialog on top, and the phone's back key over it. */
function app(win: FakeWindow) {
  const state = { depth: 0, dialog: false, backs: 0 };
  const systemBack = (): BackOutcome => {
    state.backs += 1;
    if (state.dialog) {
      state.dialog = false;
      return 'dialog';
    }
    if (state.depth === 0) return 'none';
    state.depth -= 1;
    return 'screen';
  };
  const follower = new BrowserHistoryFollower(win, { depth: () => state.depth, systemBack });
  return {
    state,
    push() {
      state.depth += 1;
      follower.onStackChange();
    },
    /** A close from inside the app (its back arrow, or a screen closing itself). */
    close() {
      state.depth -= 1;
      follower.onStackChange();
    },
    /** The stack's change notice arriving after a pop the follower asked for. */
    notice() {
      follower.onStackChange();
    },
    stop: () => follower.stop(),
  };
}

describe('browser history following the stack', () => {
  it('gives every pushed screen an entry, and steps back over the entry of a screen the app closes', () => {
    const win = new FakeWindow();
    const a = app(win);
    a.push();
    a.push();
    expect(win.depths).toEqual([0, 1, 2]);
    expect(win.position).toBe(2);

    a.close();
    win.settle();
    expect(win.position).toBe(1);
    // The next push replaces the entry the close stepped back over.
    a.push();
    expect(win.depths).toEqual([0, 1, 2]);
    expect(win.position).toBe(2);
    expect(a.state.backs).toBe(0);
  });

  it("runs the phone's back once for the user's Back, and once per entry for a jump of several", () => {
    const win = new FakeWindow();
    const a = app(win);
    a.push();
    a.push();
    a.push();

    win.travel(-1);
    a.notice();
    expect(a.state).toMatchObject({ depth: 2, backs: 1 });
    expect(win.position).toBe(2);

    win.travel(-2);
    a.notice();
    win.settle();
    expect(a.state).toMatchObject({ depth: 0, backs: 3 });
    expect(win.position).toBe(0);
  });

  it("keeps the entries in step when the stack reports the pop before the back key's answer", () => {
    const win = new FakeWindow();
    const state = { depth: 2 };
    const follower: BrowserHistoryFollower = new BrowserHistoryFollower(win, {
      depth: () => state.depth,
      systemBack: () => {
        state.depth -= 1;
        follower.onStackChange();
        return 'screen';
      },
    });
    expect(win.position).toBe(2);
    win.travel(-1);
    win.settle();
    expect(state.depth).toBe(1);
    expect(win.position).toBe(1);
  });

  it('closes only the dialog on Back and puts the screen entry back, so a second Back closes the screen', () => {
    const win = new FakeWindow();
    const a = app(win);
    a.push();
    a.push();
    a.state.dialog = true;

    win.travel(-1);
    expect(a.state).toMatchObject({ depth: 2, dialog: false, backs: 1 });
    expect(win.position).toBe(2);
    expect(win.depths).toEqual([0, 1, 2]);

    win.travel(-1);
    a.notice();
    expect(a.state).toMatchObject({ depth: 1, backs: 2 });
    expect(win.position).toBe(1);
  });

  it('steps back from a Forward: the screen it left is gone and nothing is pushed again', () => {
    const win = new FakeWindow();
    const a = app(win);
    a.push();
    win.travel(-1);
    a.notice();
    expect(a.state.depth).toBe(0);

    win.travel(+1);
    win.settle();
    expect(win.position).toBe(0);
    expect(a.state).toMatchObject({ depth: 0, backs: 1 });
    // Another push still works from there.
    a.push();
    expect(win.position).toBe(1);
  });

  it("after a reload on a pushed screen's entry, returns to the app's first entry", () => {
    const win = new FakeWindow([null, { appDepth: 1 }, { appDepth: 2 }]);
    const a = app(win);
    win.settle();
    expect(win.position).toBe(0);
    expect(a.state.backs).toBe(0);
    a.push();
    expect(win.depths).toEqual([0, 1]);
  });

  it('ignores pushes while its own step back is on the way, and catches up when it lands', () => {
    const win = new FakeWindow();
    const a = app(win);
    a.push();
    a.push();
    a.close();
    a.push();
    expect(win.position).toBe(2);
    win.settle();
    expect(win.position).toBe(2);
    expect(win.depths).toEqual([0, 1, 2]);
    expect(a.state.backs).toBe(0);
  });

  it('stops listening once stopped', () => {
    const win = new FakeWindow();
    const a = app(win);
    a.push();
    a.stop();
    win.travel(-1);
    expect(a.state).toMatchObject({ depth: 1, backs: 0 });
  });
});

describe('layers that Back closes first (a full-screen ad)', () => {
  /** The router's wiring: the layers count as levels, and Back closes the top one before any screen. */
  function withLayers(win: FakeWindow) {
    const layers = new BackLayers();
    const state = { screens: 0, closedByBack: 0 };
    const follower = new BrowserHistoryFollower(win, {
      depth: () => state.screens + layers.count,
      systemBack: () => {
        if (layers.closeTop()) return 'screen';
        if (state.screens === 0) return 'none';
        state.screens -= 1;
        return 'screen';
      },
    });
    layers.subscribe(() => follower.onStackChange());
    const show = () => {
      let release = () => undefined as void;
      release = layers.hold(() => {
        state.closedByBack += 1;
        release();
      });
      return release;
    };
    return { layers, state, show };
  }

  it('over the first screen: Back closes the ad and stays in the app', () => {
    const win = new FakeWindow(['elsewhere', null]);
    const { layers, state, show } = withLayers(win);
    show();
    expect(win.depths).toEqual([0, 0, 1]);
    win.travel(-1);
    expect(state.closedByBack).toBe(1);
    expect(layers.count).toBe(0);
    expect(win.position).toBe(1);
    // The next Back leaves the app, as it would with no ad shown.
    win.travel(-1);
    expect(win.position).toBe(0);
  });

  it('closed by its own button: its entry is stepped back over, and a new screen reuses it', () => {
    const win = new FakeWindow();
    const { state, show } = withLayers(win);
    const close = show();
    close();
    win.settle();
    expect(win.position).toBe(0);
    expect(state.closedByBack).toBe(0);
    const second = show();
    expect(win.depths).toEqual([0, 1]);
    second();
    win.settle();
    expect(win.position).toBe(0);
  });
});
