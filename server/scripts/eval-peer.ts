/**
 * The classic swap beside the engine: peer/classic_swap.py (OpenCV, Debian's python3-opencv) with
 * dlib's 68-point landmarks through peer/landmarks68.cpp, compiled once into the cache against
 * Debian's libdlib-dev. Debian has no python3-dlib, hence the small helper.
 */
import { execFile, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { CACHE } from './eval-photos.js';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const SCRIPT = path.join(here, 'peer', 'classic_swap.py');
const HELPER_SOURCE = path.join(here, 'peer', 'landmarks68.cpp');
const HELPER = path.join(CACHE, 'peer', 'landmarks68');
const PREDICTOR = process.env.EVAL_DLIB_68 ?? '/usr/share/dlib/shape_predictor_68_face_landmarks.dat';
// Debian's interpreter: a python3 earlier on PATH (pyenv, a venv) does not see Debian's modules.
const PYTHON = process.env.EVAL_PYTHON ?? (existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3');

export const PEER_INSTALL =
  'The classic swap needs Debian packages. As root:\n' +
  '  apt-get install -y python3-opencv python3-numpy libdlib-dev libdlib-data g++\n' +
  '(or `npm run eval:setup -w server`), or run the evaluation without it: `npm run eval -w server -- --no-peer`.';

export interface PeerOutcome {
  ok: boolean;
  reason?: string;
  seconds: number;
}

export interface Peer {
  swap(template: string, photo: string, out: string): Promise<PeerOutcome>;
  /** dlib's 68 points of the picture's surest face, x, y each. */
  landmarks(file: string): Promise<number[] | null>;
  close(): void;
}

/** Why the classic swap cannot run here, or undefined when it can (the helper is built if needed). */
export async function peerProblem(): Promise<string | undefined> {
  try {
    await run(PYTHON, ['-c', 'import cv2, numpy']);
  } catch {
    return `${PYTHON} cannot import cv2 and numpy.`;
  }
  if (!existsSync(PREDICTOR)) return `${PREDICTOR} (libdlib-data) is missing.`;
  if (!existsSync(HELPER) || statSync(HELPER).mtimeMs < statSync(HELPER_SOURCE).mtimeMs) {
    await mkdir(path.dirname(HELPER), { recursive: true });
    try {
      // Debian's dlib.pc names BLAS and LAPACK development links that libdlib-dev does not pull in.
      await run('g++', [
        '-O2',
        '-o',
        HELPER,
        HELPER_SOURCE,
        '-ldlib',
        '-lpthread',
        '-l:libblas.so.3',
        '-l:liblapack.so.3',
      ]);
    } catch (err) {
      return `the landmark helper did not build (libdlib-dev, g++): ${(err as Error).message.split('\n')[0]}`;
    }
  }
  return undefined;
}

/** Starts `processes` classic-swap processes; pairs go to whichever is free. */
export function startPeer(processes: number): Peer {
  interface Proc {
    child: ChildProcessWithoutNullStreams;
    waiting: Map<number, (o: PeerOutcome & { points?: number[] | null }) => void>;
    busy: number;
  }
  let nextId = 1;
  const procs: Proc[] = Array.from({ length: Math.max(1, processes) }, () => {
    const child = spawn(PYTHON, [SCRIPT, HELPER, PREDICTOR], { stdio: ['pipe', 'pipe', 'pipe'] });
    const proc: Proc = { child, waiting: new Map(), busy: 0 };
    createInterface({ input: child.stderr }).on('line', (line) => {
      // OpenCV's PNG reader complains about the sRGB profile some pictures carry; harmless.
      if (!/libpng warning/.test(line)) console.error(`classic swap: ${line}`);
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const answer = JSON.parse(line) as PeerOutcome & { id: number; points?: number[] | null };
      proc.busy--;
      proc.waiting.get(answer.id)?.(answer);
      proc.waiting.delete(answer.id);
    });
    child.on('exit', () => {
      for (const answer of proc.waiting.values())
        answer({ ok: false, reason: 'fault: the classic swap stopped', seconds: 0 });
      proc.waiting.clear();
    });
    return proc;
  });
  const ask = (request: object): Promise<PeerOutcome & { points?: number[] | null }> => {
    const proc = procs.reduce((a, b) => (b.busy < a.busy ? b : a));
    const id = nextId++;
    proc.busy++;
    return new Promise((resolve) => {
      proc.waiting.set(id, resolve);
      proc.child.stdin.write(JSON.stringify({ id, ...request }) + '\n');
    });
  };
  return {
    async swap(template, photo, out) {
      const { ok, reason, seconds } = await ask({ template, photo, out });
      return { ok, reason, seconds };
    },
    async landmarks(file) {
      return (await ask({ landmarks: file })).points ?? null;
    },
    close() {
      for (const p of procs) p.child.stdin.end();
    },
  };
}
