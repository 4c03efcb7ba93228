import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** The files one job keeps: both uploads and, once swapped, the result. */
export type JobFileName = 'template' | 'photo' | 'result.jpg';

export interface StoredFile {
  size: number;
  stream: Readable;
}

/**
 * Where uploads and results live. Routes and engine nodes reach files only through this, so that
 * a bucket can stand in for the shared folder without touching either.
 */
export interface JobFiles {
  write(code: string, name: JobFileName, data: Buffer): Promise<void>;
  read(code: string, name: JobFileName): Promise<Buffer>;
  /** The file as a stream with its size, or undefined when it is not there. */
  open(code: string, name: JobFileName): Promise<StoredFile | undefined>;
  /** How long ago the job's files were stored, or undefined when there are none. */
  age(code: string): Promise<number | undefined>;
  /** Removes every file of the job; a job without files is no error. */
  remove(code: string): Promise<void>;
  /** Removes the jobs stored longer ago than `maxAgeMs`, including those no live process knows of. */
  sweep(maxAgeMs: number, skip?: (code: string) => boolean): Promise<string[]>;
  /** Throws when files cannot be written and read back. */
  check(): Promise<void>;
}

const CODE_DIR = /^[0-9a-f]{32}$/;

/**
 * One folder per job under `<dataDir>/jobs`. Every node of a cluster mounts the same folder at the
 * same path, so whichever node stored a file, any other reads it.
 */
export class FolderJobFiles implements JobFiles {
  constructor(
    readonly root: string,
    private readonly probeName = `.probe-${process.pid}`,
  ) {}

  async init(): Promise<void> {
    await mkdir(this.root, { recursive: true, mode: 0o700 });
  }

  private dir(code: string): string {
    // Codes come from this service, but a path is only ever built from a well-formed one.
    if (!CODE_DIR.test(code)) throw new Error('not a job code');
    return path.join(this.root, code);
  }

  async write(code: string, name: JobFileName, data: Buffer): Promise<void> {
    const dir = this.dir(code);
    await mkdir(dir, { recursive: true, mode: 0o700 });
    await writeFile(path.join(dir, name), data, { mode: 0o600 });
  }

  read(code: string, name: JobFileName): Promise<Buffer> {
    return readFile(path.join(this.dir(code), name));
  }

  async open(code: string, name: JobFileName): Promise<StoredFile | undefined> {
    const file = path.join(this.dir(code), name);
    try {
      const { size } = await stat(file);
      return { size, stream: createReadStream(file) };
    } catch {
      return undefined;
    }
  }

  async age(code: string): Promise<number | undefined> {
    const info = await stat(this.dir(code)).catch(() => undefined);
    return info ? Date.now() - info.mtimeMs : undefined;
  }

  async remove(code: string): Promise<void> {
    await rm(this.dir(code), { recursive: true, force: true });
  }

  /** Removes every job folder. */
  async removeAll(): Promise<void> {
    const names = await readdir(this.root).catch(() => [] as string[]);
    await Promise.all(
      names
        .filter((name) => CODE_DIR.test(name))
        .map((name) => rm(path.join(this.root, name), { recursive: true, force: true })),
    );
  }

  async sweep(maxAgeMs: number, skip: (code: string) => boolean = () => false): Promise<string[]> {
    let names: string[];
    try {
      names = await readdir(this.root);
    } catch {
      return [];
    }
    const removed: string[] = [];
    const cutoff = Date.now() - maxAgeMs;
    for (const name of names) {
      if (name.startsWith('.') || skip(name)) continue;
      const dir = path.join(this.root, name);
      const info = await stat(dir).catch(() => undefined);
      if (!info || info.mtimeMs > cutoff) continue;
      await rm(dir, { recursive: true, force: true });
      removed.push(name);
    }
    return removed;
  }

  async check(): Promise<void> {
    const probe = path.join(this.root, this.probeName);
    await writeFile(probe, 'ok', { mode: 0o600 });
    try {
      if ((await readFile(probe, 'utf8')) !== 'ok')
        throw new Error('the storage folder gave back other content');
    } finally {
      await rm(probe, { force: true });
    }
  }
}
