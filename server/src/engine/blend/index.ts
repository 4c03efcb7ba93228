export { faceDetail, restoreDetail, type DetailOptions, type DetailResult, type DetailWindow } from './detail.js';
export { pasteInto, type PixelGrid } from './grid.js';
export { seamlessClone, type SeamlessOptions, type SeamlessResult } from './poisson.js';
