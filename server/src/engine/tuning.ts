/** The swap's tuning: the numbers that were judged on the eval's tuning pairs. */
export interface SwapTuning {
  /** Gaussian feather of the face mask, as a share of the face width. */
  feather: number;
  /** How far the mask stays inside the face outline, as a share of the centre-to-outline distance. */
  inset: number;
  /** Extra inset at the forehead so the template's hairline stays. */
  foreheadInset: number;
  /** How far past the outline the mask reaches at the jaw and chin, as a share of the centre-to-outline distance. */
  jawOutset: number;
  /** How far beyond the outline the photo is warped too (neck, hair, background), same measure. */
  skirt: number;
  /** Leave out of the mask what is not the photo's skin near the outline, and the template's hair above the brows. */
  skinOnly: boolean;
  /** How far the template's face geometry moves to the photo's (0 not at all, 1 all the way). */
  shape: number;
  /** Share of the way back to the template's outline a narrower new jaw or shorter chin keeps. */
  jawKeep: number;
  /** Reach of the smooth warp around the face beyond its outline, as a share of the face width. */
  reach: number;
  /** Width across the face of the reduced copy the gradient-domain blend is solved on, in pixels. */
  solveWidth: number;
  /** Share of the template face's fine detail an enlarged photo face is sharpened back towards. */
  detailGoal: number;
  /** Share of the template face's detail a smoother new face is brought to with the template's own skin texture. */
  textureGoal: number;
  /** Put a template's glasses back over the new face. */
  keepGlasses: boolean;
}

export const DEFAULT_TUNING: SwapTuning = {
  feather: 0.03,
  inset: 0.02,
  foreheadInset: 0.22,
  jawOutset: 0.08,
  skirt: 0.2,
  skinOnly: true,
  shape: 1,
  jawKeep: 0.4,
  reach: 0.55,
  solveWidth: 100,
  detailGoal: 1.3,
  textureGoal: 1,
  keepGlasses: true,
};
