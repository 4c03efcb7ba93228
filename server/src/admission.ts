/**
 * Admission of swap work in this process: how many swaps may be under way at once (read,
 * checked, queued or running), and how much memory reading and decoding uploads may hold.
 * Both are local to the process, since each process has its own engine and its own memory.
 */

/** A share of the memory budget; `release` is safe to call more than once. */
export interface Lease {
  readonly bytes: number;
  release(): void;
}

export class MemoryBudget {
  private used = 0;
  private readonly waiting: { amount: number; grant: (lease: Lease | undefined) => void }[] = [];

  constructor(readonly limit: number) {}

  get inUse(): number {
    return this.used;
  }

  /** Takes `bytes` if they fit now and nobody waits before, or nothing. */
  tryTake(bytes: number): Lease | undefined {
    const amount = Math.max(0, Math.ceil(bytes));
    if (this.waiting.length > 0 || this.used + amount > this.limit) return undefined;
    return this.lease(amount);
  }

  /** Takes `bytes` once they fit, first come first served; nothing after `waitMs` or if they never can. */
  take(bytes: number, waitMs: number): Promise<Lease | undefined> {
    const amount = Math.max(0, Math.ceil(bytes));
    const now = this.tryTake(amount);
    if (now || amount > this.limit || waitMs <= 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const entry = {
        amount,
        grant: (lease: Lease | undefined) => {
          clearTimeout(timer);
          resolve(lease);
        },
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        entry.grant(undefined);
        this.wake();
      }, waitMs);
      this.waiting.push(entry);
    });
  }

  /** Gives nothing to every waiter, now: the server is stopping and will not decode their uploads. */
  cancelWaiting(): void {
    for (const entry of this.waiting.splice(0)) entry.grant(undefined);
  }

  private lease(amount: number): Lease {
    this.used += amount;
    let held = true;
    return {
      bytes: amount,
      release: () => {
        if (!held) return;
        held = false;
        this.used -= amount;
        this.wake();
      },
    };
  }

  private wake(): void {
    while (this.waiting.length > 0 && this.used + this.waiting[0].amount <= this.limit) {
      const next = this.waiting.shift()!;
      next.grant(this.lease(next.amount));
    }
  }
}

/** One admitted swap: it holds a slot until `done`, and memory while its upload is handled. */
export interface Ticket {
  /** Takes more memory for this upload, waiting a while for it; nothing when the budget cannot give it. */
  reserve(bytes: number): Promise<Lease | undefined>;
  /** Memory this upload holds now. */
  heldBytes(): number;
  /** Gives back this upload's memory, keeping the slot (the swap goes on in the engine). */
  releaseMemory(): void;
  /** Gives back everything; safe to call more than once. */
  done(): void;
}

export class Admission {
  private active = 0;
  readonly memory: MemoryBudget;

  constructor(
    readonly maxActive: number,
    memoryBudgetBytes: number,
    /** How long an upload already read may wait for memory to decode its pictures. */
    private readonly decodeWaitMs = 10_000,
  ) {
    this.memory = new MemoryBudget(memoryBudgetBytes);
  }

  get activeCount(): number {
    return this.active;
  }

  /** Admits one swap whose upload will hold `bodyBytes` while it is read, or refuses it at once. */
  tryAdmit(bodyBytes: number): Ticket | undefined {
    if (this.active >= this.maxActive) return undefined;
    const body = this.memory.tryTake(bodyBytes);
    if (!body) return undefined;
    this.active += 1;
    const leases: Lease[] = [body];
    let open = true;
    return {
      reserve: async (bytes) => {
        if (!open) return undefined;
        const lease = await this.memory.take(bytes, this.decodeWaitMs);
        if (!lease) return undefined;
        if (!open) {
          lease.release();
          return undefined;
        }
        leases.push(lease);
        // Given back early by its holder: no longer part of what this upload holds.
        return {
          bytes: lease.bytes,
          release: () => {
            const at = leases.indexOf(lease);
            if (at >= 0) leases.splice(at, 1);
            lease.release();
          },
        };
      },
      heldBytes: () => leases.reduce((sum, lease) => sum + lease.bytes, 0),
      releaseMemory: () => {
        for (const lease of leases.splice(0)) lease.release();
      },
      done: () => {
        for (const lease of leases.splice(0)) lease.release();
        if (!open) return;
        open = false;
        this.active -= 1;
      },
    };
  }
}
