/** The swap's tuning: the numbers that were judged on the eval's tuning pairs. */
export interface SwapTuning {
  /** Gaussian feather of the face mask, as a share of the face width. */
  feather: number;
  /** How far the mask stays inside the face outline, as a share of the centre-to-outline distance. */
  inset: number;
  /** Extra inset at the forehead so the template's hairline stays. */
  foreheadInset: number;
  /** How far the template's face geometry moves to the photo's (0 not at all, 1 all the way). */
  shape: number;
  /** Reach of the smooth warp around the face beyond its outline, as a share of the face width. */
  reach: number;
  /** Width across the face of the reduced copy the gradient-domain blend is solved on, in pixels. */
  solveWidth: number;
  /** How far (grey levels) one edge pixel's light may stray from the edge's typical difference. */
  edgeLimit: number;
  /** Share of the template face's fine detail an enlarged photo face is sharpened back towards. */
  detailGoal: number;
  /** Put a template's glasses back over the new face. */
  keepGlasses: boolean;
}

export const DEFAULT_TUNING: SwapTuning = {
  feather: 0.03,
  inset: 0.02,
  foreheadInset: 0.22,
  shape: 1,
  reach: 0.55,
  solveWidth: 100,
  edgeLimit: 10,
  detailGoal: 0.6,
  keepGlasses: true,
};
