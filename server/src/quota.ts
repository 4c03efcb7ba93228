/**
 * The caps on what the job store keeps: how many jobs and how many bytes of pictures. The store
 * asks before it writes and gives back when it removes; a shared implementation can stand behind
 * the same interface when several processes share one store.
 */
export interface StorageQuota {
  /** A cheap look before an upload is read: false once either cap is reached. */
  hasRoom(): Promise<boolean>;
  /** Room for one more job of `bytes`; false, and nothing taken, when a cap would be passed. */
  tryTake(bytes: number): Promise<boolean>;
  /** More bytes for a job already counted; false, and nothing taken, past the byte cap. */
  tryGrow(bytes: number): Promise<boolean>;
  /** Gives back `bytes`, and `jobs` jobs. */
  give(bytes: number, jobs: number): Promise<void>;
}

export class LocalStorageQuota implements StorageQuota {
  private bytes = 0;
  private jobs = 0;

  constructor(
    readonly maxBytes: number,
    readonly maxJobs: number,
  ) {}

  usage(): { bytes: number; jobs: number } {
    return { bytes: this.bytes, jobs: this.jobs };
  }

  async hasRoom(): Promise<boolean> {
    return this.jobs < this.maxJobs && this.bytes < this.maxBytes;
  }

  async tryTake(bytes: number): Promise<boolean> {
    if (this.jobs + 1 > this.maxJobs || this.bytes + bytes > this.maxBytes) return false;
    this.jobs += 1;
    this.bytes += bytes;
    return true;
  }

  async tryGrow(bytes: number): Promise<boolean> {
    if (this.bytes + bytes > this.maxBytes) return false;
    this.bytes += bytes;
    return true;
  }

  async give(bytes: number, jobs: number): Promise<void> {
    this.bytes = Math.max(0, this.bytes - bytes);
    this.jobs = Math.max(0, this.jobs - jobs);
  }
}
