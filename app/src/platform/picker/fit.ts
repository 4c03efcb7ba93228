/** What the swap service keeps of a photo: its long side at most this many pixels. */
export const UPLOAD_LONG_SIDE = 1600;

/**
 * The size a picture is scaled down to so that its long side is at most `longSide`, keeping its
 * shape; null when it is small enough already.
 */
export function fitLongSide(
  width: number,
  height: number,
  longSide = UPLOAD_LONG_SIDE,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= longSide) return null;
  const scale = longSide / Math.max(width, height);
  return width >= height
    ? { width: longSide, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: longSide };
}
