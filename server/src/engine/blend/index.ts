export { faceDetail, restoreDetail, type DetailOptions, type DetailResult } from './detail.js';
export { type PixelGrid } from './grid.js';
export { seamlessClone, type SeamlessOptions, type SeamlessResult } from './poisson.js';
