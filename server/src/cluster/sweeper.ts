import type { FastifyBaseLogger } from 'fastify';
import type { JobFiles } from '../storage.js';
import { loggableError } from './redis.js';
import type { ClusterStore } from './store.js';

const BATCH = 500;

/**
 * Every node runs one; each round the first node to take the lock removes the files whose jobs
 * have expired (Redis forgets the jobs by itself), then any folder older than the retention
 * period, which catches files whose record was lost with a Redis restart.
 */
export class Sweeper {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly store: ClusterStore,
    private readonly files: JobFiles,
    private readonly opts: { node: string; retentionMs: number; intervalMs: number; log: FastifyBaseLogger },
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.sweep(), this.opts.intervalMs);
    this.timer.unref();
    void this.sweep();
  }

  sweep(): Promise<void> {
    this.running ??= this.round()
      .catch((error: unknown) =>
        this.opts.log.warn(
          { err: loggableError(error) },
          'the sweep of expired files failed; the next round tries again',
        ),
      )
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.running;
  }

  private async round(): Promise<void> {
    const { node, retentionMs, intervalMs } = this.opts;
    if (!(await this.store.takeSweep(node, Math.max(10, Math.floor(intervalMs * 0.9))))) return;
    let removed = 0;
    for (;;) {
      const codes = await this.store.expireStored(BATCH);
      for (const code of codes) await this.files.remove(code);
      removed += codes.length;
      if (codes.length < BATCH) break;
    }
    removed += (await this.files.sweep(retentionMs)).length;
    if (removed > 0) this.opts.log.info({ node, removed }, 'expired job files removed');
  }
}
