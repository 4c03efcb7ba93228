/**
 * Geometric multigrid for the 5-point Poisson equation on an irregular set of unknown cells.
 *
 * Every level is a grid whose outermost ring never holds an unknown, so the four neighbours of
 * an unknown always exist in the arrays and the inner loops need no bounds checks. Cells that
 * are not unknown keep x = 0: a known (Dirichlet) cell then adds nothing to the correction, and
 * an absent cell (outside the picture) is also left out of the degree, which makes it a
 * zero-flux (Neumann) edge.
 */

export const ABSENT = 0;
export const KNOWN = 1;
export const UNKNOWN = 2;

export interface Level {
  readonly w: number;
  readonly h: number;
  readonly status: Uint8Array;
  readonly unknowns: number;
  readonly screen: number;
  /** Degree and its inverse at the unknowns, 0 elsewhere, so the loops run over whole rows without branching. */
  readonly deg: Float32Array;
  readonly invDeg: Float32Array;
  /** 1 at the unknowns, 0 elsewhere. */
  readonly unk: Float32Array;
  readonly x: Float32Array;
  readonly b: Float32Array;
  readonly r: Float32Array;
  /** Scratch for the separable restriction onto this level: the finer level's height by this width. */
  readonly rows: Float32Array;
}

const COARSEST_UNKNOWNS = 64;
const MAX_LEVELS = 14;
/** A coarse cell is unknown when at least this many of its four children are. */
const NEED = 3;
const SMOOTHING = 2;

/**
 * `screen` > 0 adds screen × x to the operator at every unknown (a screened Poisson equation);
 * with the unscaled stencil a level of spacing 2^k takes 4^k times it.
 */
export function makeLevel(w: number, h: number, status: Uint8Array, finerHeight = 0, screen = 0): Level {
  const deg = new Float32Array(w * h);
  const invDeg = new Float32Array(w * h);
  const unk = new Float32Array(w * h);
  let unknowns = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      if (status[i] !== UNKNOWN) continue;
      const d =
        +(status[i - 1] !== ABSENT) +
        +(status[i + 1] !== ABSENT) +
        +(status[i - w] !== ABSENT) +
        +(status[i + w] !== ABSENT) +
        screen;
      deg[i] = d;
      invDeg[i] = d > 0 ? 1 / d : 0;
      unk[i] = 1;
      unknowns++;
    }
  }
  const n = w * h;
  return {
    w,
    h,
    status,
    screen,
    unknowns,
    deg,
    invDeg,
    unk,
    x: new Float32Array(n),
    b: new Float32Array(n),
    r: new Float32Array(n),
    rows: new Float32Array(w * finerHeight),
  };
}

/**
 * Coarse cell (I, J) covers the fine cells 2I-1..2I by 2J-1..2J. It is unknown when any child
 * is, known when any child is known, absent otherwise. With ceil(w/2)+1 cells a side the
 * coarse outer ring again holds no unknown.
 */
function coarsen(fine: Level): Level {
  const fw = fine.w,
    fh = fine.h;
  const w = Math.ceil(fw / 2) + 1,
    h = Math.ceil(fh / 2) + 1;
  const status = new Uint8Array(w * h);
  for (let J = 0; J < h; J++) {
    for (let I = 0; I < w; I++) {
      let unknown = 0,
        known = 0;
      for (let dy = -1; dy <= 0; dy++) {
        const y = 2 * J + dy;
        if (y < 0 || y >= fh) continue;
        for (let dx = -1; dx <= 0; dx++) {
          const x = 2 * I + dx;
          if (x < 0 || x >= fw) continue;
          const c = fine.status[y * fw + x]!;
          if (c === UNKNOWN) unknown++;
          else if (c === KNOWN) known++;
        }
      }
      status[J * w + I] = unknown >= NEED ? UNKNOWN : unknown + known > 0 ? KNOWN : ABSENT;
    }
  }
  return makeLevel(w, h, status, fh, fine.screen * 4);
}

export function buildHierarchy(finest: Level): Level[] {
  const levels = [finest];
  let top = finest;
  while (levels.length < MAX_LEVELS && top.unknowns > COARSEST_UNKNOWNS && top.w > 4 && top.h > 4) {
    top = coarsen(top);
    levels.push(top);
  }
  return levels;
}

/** One Gauss-Seidel pass over one colour of the checkerboard (0: x + y even). */
function sweep(L: Level, colour: number): void {
  const { x, b, invDeg, w, h } = L;
  for (let y = 1; y < h - 1; y++) {
    for (let i = y * w + 1 + ((y + 1 + colour) & 1), end = y * w + w - 1; i < end; i += 2) {
      x[i] = (b[i]! + x[i - 1]! + x[i + 1]! + x[i - w]! + x[i + w]!) * invDeg[i]!;
    }
  }
}

/** r = b - A x on the unknowns (0 elsewhere); returns max |r|. */
export function residual(L: Level): number {
  const { x, b, r, deg, unk, w, h } = L;
  let max = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let i = y * w + 1, end = y * w + w - 1; i < end; i++) {
      const v = (b[i]! - deg[i]! * x[i]! + x[i - 1]! + x[i + 1]! + x[i - w]! + x[i + w]!) * unk[i]!;
      r[i] = v;
      const a = v < 0 ? -v : v;
      if (a > max) max = a;
    }
  }
  return max;
}

/**
 * Coarse right-hand side: the transpose of the bilinear prolongation (weights 1-3-3-1 a side,
 * summing to 4, since the coarse stencil is unscaled and so 4× the fine one). Being the exact
 * transpose keeps the V-cycle symmetric, which the conjugate-gradient wrapper relies on.
 */
function restrict(fine: Level, coarse: Level): void {
  const fw = fine.w,
    fh = fine.h,
    r = fine.r,
    cw = coarse.w,
    ch = coarse.h,
    cb = coarse.b;
  // Rows first into a fine-height, coarse-width plane, then columns.
  const tmp = coarse.rows;
  for (let y = 0; y < fh; y++) {
    const f = y * fw;
    for (let I = 1; I < cw - 1; I++) {
      const x = 2 * I;
      tmp[y * cw + I] =
        0.25 * r[f + x - 2]! + 0.75 * (r[f + x - 1]! + r[f + x]!) + (x + 1 < fw ? 0.25 * r[f + x + 1]! : 0);
    }
  }
  for (let J = 1; J < ch - 1; J++) {
    const y = 2 * J;
    const last = y + 1 < fh;
    for (let I = 1; I < cw - 1; I++) {
      const c = J * cw + I;
      cb[c] =
        coarse.unk[c]! *
        (0.25 * tmp[(y - 2) * cw + I]! +
          0.75 * (tmp[(y - 1) * cw + I]! + tmp[y * cw + I]!) +
          (last ? 0.25 * tmp[(y + 1) * cw + I]! : 0));
    }
  }
}

/** Bilinear (9-3-3-1) interpolation of the coarse correction, added onto the fine unknowns. */
function prolongAdd(coarse: Level, fine: Level): void {
  const fw = fine.w,
    fh = fine.h,
    cw = coarse.w,
    cx = coarse.x,
    fx = fine.x,
    unk = fine.unk;
  for (let j = 1; j < fh - 1; j++) {
    const J = (j + 1) >> 1;
    const row = J * cw,
      rowN = (j & 1 ? J - 1 : J + 1) * cw;
    const f0 = j * fw;
    // Odd columns lean on the coarse column to their left, even ones on the one to their right.
    for (let i = 1; i < fw - 1; i += 2) {
      const I = (i + 1) >> 1,
        In = I - 1,
        f = f0 + i;
      fx[f] =
        fx[f]! + unk[f]! * (9 * cx[row + I]! + 3 * (cx[row + In]! + cx[rowN + I]!) + cx[rowN + In]!) * 0.0625;
    }
    for (let i = 2; i < fw - 1; i += 2) {
      const I = i >> 1,
        In = I + 1,
        f = f0 + i;
      fx[f] =
        fx[f]! + unk[f]! * (9 * cx[row + I]! + 3 * (cx[row + In]! + cx[rowN + I]!) + cx[rowN + In]!) * 0.0625;
    }
  }
}

/** One V-cycle for A x = b at level k, from x = 0. */
export function vCycle(levels: Level[], k: number, pre = SMOOTHING, post = SMOOTHING): void {
  const L = levels[k]!;
  L.x.fill(0);
  if (k === levels.length - 1) {
    // Forward then backward, so the whole cycle stays a symmetric operator.
    const sweeps = Math.min(200, Math.max(L.w, L.h) + 10);
    for (let s = 0; s < sweeps; s++) {
      sweep(L, 0);
      sweep(L, 1);
    }
    for (let s = 0; s < sweeps; s++) {
      sweep(L, 1);
      sweep(L, 0);
    }
    return;
  }
  for (let s = 0; s < pre; s++) {
    sweep(L, 0);
    sweep(L, 1);
  }
  residual(L);
  const C = levels[k + 1]!;
  restrict(L, C);
  vCycle(levels, k + 1, pre, post);
  prolongAdd(C, L);
  for (let s = 0; s < post; s++) {
    sweep(L, 1);
    sweep(L, 0);
  }
}

/** Work planes of the conjugate-gradient wrapper, made once per hierarchy. */
export class Solver {
  readonly levels: Level[];
  private readonly p: Float32Array;
  private readonly q: Float32Array;
  private readonly z: Float32Array;

  constructor(levels: Level[]) {
    this.levels = levels;
    const n = levels[0]!.w * levels[0]!.h;
    this.p = new Float32Array(n);
    this.q = new Float32Array(n);
    this.z = new Float32Array(n);
  }

  /**
   * Conjugate gradients preconditioned by one V-cycle: solves A d = r for d (zero outside the
   * unknowns), r holding the residual on entry and what is left of it on return. Returns the
   * iterations run and the final max |r|.
   */
  solve(
    d: Float32Array,
    r: Float32Array,
    tolerance: number,
    maxIterations: number,
  ): { iterations: number; residual: number } {
    const fine = this.levels[0]!;
    const { p, q, z } = this;
    const w = fine.w,
      h = fine.h,
      deg = fine.deg,
      unk = fine.unk;
    const from = w + 1,
      to = w * (h - 1) - 1;
    d.fill(0);
    let res = maxAbs(r, from, to);
    if (res <= tolerance || maxIterations <= 0) return { iterations: 0, residual: res };
    this.precondition(r, z);
    p.set(z);
    let rz = dot(r, z, from, to);
    let it = 0;
    while (it < maxIterations) {
      it++;
      let pq = 0;
      for (let i = from; i < to; i++) {
        const v = (deg[i]! * p[i]! - p[i - 1]! - p[i + 1]! - p[i - w]! - p[i + w]!) * unk[i]!;
        q[i] = v;
        pq += v * p[i]!;
      }
      if (!(pq > 0)) break;
      const alpha = rz / pq;
      res = 0;
      for (let i = from; i < to; i++) {
        d[i] = d[i]! + alpha * p[i]!;
        const v = r[i]! - alpha * q[i]!;
        r[i] = v;
        const a = v < 0 ? -v : v;
        if (a > res) res = a;
      }
      if (res <= tolerance) break;
      this.precondition(r, z);
      const rzNext = dot(r, z, from, to);
      const beta = rzNext / rz;
      rz = rzNext;
      for (let i = from; i < to; i++) p[i] = z[i]! + beta * p[i]!;
    }
    return { iterations: it, residual: res };
  }

  private precondition(r: Float32Array, z: Float32Array): void {
    const fine = this.levels[0]!;
    fine.b.set(r);
    vCycle(this.levels, 0);
    z.set(fine.x);
  }
}

function dot(a: Float32Array, b: Float32Array, from: number, to: number): number {
  let s = 0;
  for (let i = from; i < to; i++) s += a[i]! * b[i]!;
  return s;
}

function maxAbs(a: Float32Array, from: number, to: number): number {
  let m = 0;
  for (let i = from; i < to; i++) {
    const v = a[i]! < 0 ? -a[i]! : a[i]!;
    if (v > m) m = v;
  }
  return m;
}
