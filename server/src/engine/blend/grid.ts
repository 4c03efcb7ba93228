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
    throw new RangeError(
      `${what}: ${grid.data.length} values do not fit ${grid.width}×${grid.height} pixels`,
    );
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
  for (let i = 0, o = 0; i < n; i++, o += channels)
    out[i] = 0.299 * d[o] + 0.587 * d[o + 1] + 0.114 * d[o + 2];
  return out;
}

/** Writes `patch` into the 8-bit `image` with its top-left pixel at (x, y), rounded and clamped to 0..255. */
export function pasteInto(
  image: { data: Uint8Array; width: number; height: number },
  patch: PixelGrid,
  x: number,
  y: number,
): void {
  const channels = channelsOf(image, 'image');
  if (channelsOf(patch, 'patch') !== channels) throw new RangeError('patch and image differ in channels');
  const pw = patch.width,
    ph = patch.height;
  if (
    !Number.isInteger(x) ||
    !Number.isInteger(y) ||
    x < 0 ||
    y < 0 ||
    x + pw > image.width ||
    y + ph > image.height
  ) {
    throw new RangeError(
      `a ${pw}×${ph} patch at ${x},${y} does not fit the ${image.width}×${image.height} image`,
    );
  }
  const d = image.data,
    p = patch.data,
    rowLen = pw * channels;
  for (let r = 0; r < ph; r++) {
    const to = ((y + r) * image.width + x) * channels,
      from = r * rowLen;
    // Uint8ClampedArray rounds half to even; this rounds half up, as the engine does.
    for (let k = 0; k < rowLen; k++) {
      const v = Math.round(p[from + k]!);
      d[to + k] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}
