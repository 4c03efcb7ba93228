/** Requests held until their job leaves "pending": woken by `notify`, or by their own timer. */
export class Waiters {
  private readonly byCode = new Map<string, Set<() => void>>();

  /** Resolves on `notify(code)` or after `ms`; `registered` runs once the waiter is in place. */
  wait(code: string, ms: number, registered?: (done: () => void) => void): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      let set = this.byCode.get(code);
      if (!set) this.byCode.set(code, (set = new Set()));
      const waiters = set;
      const done = (): void => {
        clearTimeout(timer);
        waiters.delete(done);
        if (waiters.size === 0 && this.byCode.get(code) === waiters) this.byCode.delete(code);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waiters.add(done);
      registered?.(done);
    });
  }

  notify(code: string): void {
    const set = this.byCode.get(code);
    if (!set) return;
    this.byCode.delete(code);
    for (const done of set) done();
  }

  notifyAll(): void {
    for (const code of [...this.byCode.keys()]) this.notify(code);
  }
}
