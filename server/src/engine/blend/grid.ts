/**
 * Pixels held the way the engine holds them: interleaved channels, row by row. The channel
 * count follows from the length (3 for the engine's RGB, 1 for a grey plane).
 */
export interface PixelGrid {
  readonly data: Uint8Array | Uint8ClampedArray | Float32Array;
  readonly width: number;
  readonly height: number;
}

export function channelsOf(grid: PixelGrid, what: string): number {
  const n = grid.width * grid.height;
  const c = n > 0 ? grid.data.length / n : 0;
  if (!Number.isInteger(c) || c < 1 || c > 4) {
    throw new RangeError(`${what}: ${grid.data.length} values do not fit ${grid.width}×${grid.height} pixels`);
  }
  return c;
}

/** Rec. 601 luma of an interleaved grid; a single-channel grid is copied as it is. */
export function lumaOf(grid: PixelGrid, channels: number): Float32Array {
  const n = grid.width * grid.height;
  const out = new Float32Array(n);
  const d = grid.data;
  if (channels < 3) {
    for (let i = 0; i < n; i++) out[i] = d[i * channels];
    return out;
  }
  for (let i = 0, o = 0; i < n; i++, o += channels) out[i] = 0.299 * d[o] + 0.587 * d[o + 1] + 0.114 * d[o + 2];
  return out;
}
