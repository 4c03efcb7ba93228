import { meshYaw } from '../checks.js';
import type { RgbImage } from '../image.js';
import { BROW_CENTRE, CHIN, FACE_LEFT, FACE_RIGHT, px, py } from '../landmarks.js';
import type { FaceMesh } from '../mesh.js';
import { smooth01 } from '../raster.js';
import { warpTriangles } from '../warp.js';

// Turns (yaw, degrees) from which the hidden side is filled from the seen one, fully after the span.
const HIDDEN_SIDE_FROM = 10;
const HIDDEN_SIDE_SPAN = 12;
// The mirrored side fades in from this distance off the midline over the next span (face widths).
const MIDLINE_GAP = 0.04;
const MIDLINE_FADE = 0.12;

/**
 * A turned head shows one side of the face squeezed, and at its edge the hair or background
 * behind. Within the turn the engine accepts, that side is taken from the mirror image of the
 * side the camera saw, faded in from the midline, so that nothing is smeared across it.
 */
export function fillHiddenSide(
  face: Float32Array,
  covered: Uint8Array,
  w: number,
  h: number,
  photo: RgbImage,
  photoPts: Float32Array,
  local: Float32Array,
  mesh: FaceMesh,
  faceWidth: number,
): void {
  const yaw = meshYaw(photoPts);
  const strength = smooth01((Math.abs(yaw) - HIDDEN_SIDE_FROM) / HIDDEN_SIDE_SPAN);
  if (strength <= 0) return;
  // The nose turns towards the squeezed side: find which side of the layout that is.
  const farSide = Math.sign(yaw) * mesh.side[FACE_RIGHT]!;
  const src = new Float32Array(photoPts.length);
  for (let i = 0; i < mesh.mirror.length; i++) {
    src[2 * i] = photoPts[2 * mesh.mirror[i]!]!;
    src[2 * i + 1] = photoPts[2 * mesh.mirror[i]! + 1]!;
  }
  const far: number[] = [];
  const t = mesh.triangles;
  for (let k = 0; k < t.length; k += 3) {
    if (
      mesh.side[t[k]!] !== -farSide &&
      mesh.side[t[k + 1]!] !== -farSide &&
      mesh.side[t[k + 2]!] !== -farSide
    )
      far.push(t[k]!, t[k + 1]!, t[k + 2]!);
  }
  const mirrored = new Float32Array(w * h * 3);
  const got = new Uint8Array(w * h);
  warpTriangles(photo, src, local, Uint32Array.from(far), w, h, mirrored, got);
  // Fade in with the distance from the midline (brow centre to chin) on the far side.
  const ax = px(local, BROW_CENTRE),
    ay = py(local, BROW_CENTRE);
  let nx = py(local, CHIN) - ay,
    ny = -(px(local, CHIN) - ax);
  const len = Math.hypot(nx, ny) || 1;
  nx /= len;
  ny /= len;
  const farX = px(local, farSide === mesh.side[FACE_RIGHT] ? FACE_RIGHT : FACE_LEFT);
  const farY = py(local, farSide === mesh.side[FACE_RIGHT] ? FACE_RIGHT : FACE_LEFT);
  const towards = Math.sign((farX - ax) * nx + (farY - ay) * ny) || 1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (!got[i] || !covered[i]) continue;
      const d = (((x - ax) * nx + (y - ay) * ny) * towards) / faceWidth;
      const a = strength * smooth01((d - MIDLINE_GAP) / MIDLINE_FADE);
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++)
        face[i * 3 + c] = face[i * 3 + c]! + (mirrored[i * 3 + c]! - face[i * 3 + c]!) * a;
    }
  }
}
