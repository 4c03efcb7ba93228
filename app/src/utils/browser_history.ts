/** What a browser window offers that the history follower needs. */
export interface HistoryWindow {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

/**
 * Layers drawn above every screen that the back key closes before anything else (a full-screen ad).
 * Each counts as one more level of the stack, so that it has a history entry for Back to consume even
 * over the first screen.
 */
export class BackLayers {
  private readonly closers: { close: () => void }[] = [];
  private readonly listeners = new Set<() => void>();

  get count() {
    return this.closers.length;
  }

  /** A layer shows; `close` closes it. The returned function says it has gone, however it went. */
  hold(close: () => void): () => void {
    const entry = { close };
    this.closers.push(entry);
    this.changed();
    return () => {
      const i = this.closers.indexOf(entry);
      if (i < 0) return;
      this.closers.splice(i, 1);
      this.changed();
    };
  }

  /** Closes the top layer; false when there is none. */
  closeTop(): boolean {
    const top = this.closers[this.closers.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

export const backLayers = new BackLayers();

/** What the phone's back key did. */
export type BackOutcome = 'dialog' | 'screen' | 'none';

export interface HistoryHooks {
  /** Screens above the bottom of the stack. */
  depth(): number;
  /** The phone's back key: closes the topmost dialog, or else the top screen. */
  systemBack(): BackOutcome;
}

interface EntryState {
  appDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.appDepth;
  return typeof depth === 'number' && depth >= 0 ? depth : 0;
}

/**
 * Keeps the browser's history one entry per screen of the stack, so that Back does what the phone's
 * back key does and stays inside the app.
 *
 * Entry n of the app carries depth n. In-app pushes add entries; in-app closes step the history back
 * over them, so that a later push drops them. A Back the user makes runs the phone's back once per
 * entry left; when it only closed a dialog, the screen's entry is put back. Forward has nothing to
 * restore (the screen it left is gone) and steps back again.
 */
export class BrowserHistoryFollower {
  /** The depth of the entry the browser shows, as far as this follower knows. */
  private index: number;
  /** Where a `go` of ours is heading, until its popstate arrives. */
  private heading: number | null = null;
  private stack = 0;

  constructor(
    private readonly win: HistoryWindow,
    private readonly hooks: HistoryHooks,
  ) {
    this.index = depthOf(win.history.state);
    this.stack = hooks.depth();
    win.addEventListener('popstate', this.onPopState);
    // A reload starts the app afresh, as a phone restarts a process: return to the app's first
    // entry so the screens the reload dropped become Forward entries that the next push discards.
    this.sync();
  }

  stop() {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  /** The stack has changed. */
  onStackChange() {
    this.stack = this.hooks.depth();
    this.sync();
  }

  private sync() {
    if (this.heading !== null) return;
    if (this.stack > this.index) {
      for (let d = this.index + 1; d <= this.stack; d++) this.win.history.pushState({ appDepth: d }, '');
      this.index = this.stack;
    } else if (this.stack < this.index) {
      this.heading = this.stack;
      this.win.history.go(this.stack - this.index);
    }
  }

  private readonly onPopState = (e: { state: unknown }) => {
    const reached = depthOf(e.state);
    if (this.heading !== null) {
      this.index = reached;
      if (reached === this.heading) this.heading = null;
      this.sync();
      return;
    }
    const steps = this.index - reached;
    this.index = reached;
    for (let i = 0; i < steps; i++) {
      const before = this.stack;
      const outcome = this.hooks.systemBack();
      // The stack may report the pop only a moment later; count it now so the entries stay in step.
      if (outcome === 'screen') this.stack = Math.min(this.stack, before - 1);
      if (outcome === 'none') break;
    }
    this.sync();
  };
}
