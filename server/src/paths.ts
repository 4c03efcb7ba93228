import { createHmac } from 'node:crypto';

export const INDEX_PATH = '/getvideostatusfortest.php';
export const CONTENT_ROOT = '/videos/njelrnwynini/Kestravo';
export const FACES_PREFIX = `${CONTENT_ROOT}/Kestravo_Faces/`;
export const CATALOGUE_PATH = `${CONTENT_ROOT}/Kestravo_facesInfo.json`;
export const CONFIG_FILE_NAME = 'Kestravo_RivaridozIrivuze.json';
export const UPLOAD_PATH = '/api/faceswap/upload';
export const GENERATE_PATH = '/api/faceswap/generate';
export const RESULTS_PREFIX = '/api/faceswap/results/';
export const PRIVACY_PATH = '/privacy-policy.html';
export const TERMS_PATH = '/terms.html';
export const REMOTE_CONFIG_PATH = '/remote-config.json';
export const READY_PATH = '/ready';

/**
 * The configuration file carries the bearer token and is fetched without credentials, so its
 * address holds a segment derived from the token: only a client that passed the content
 * index (and so knows the password) learns where it is.
 */
export function configCapability(token: string): string {
  return createHmac('sha256', token).update('swap-service-configuration').digest('hex').slice(0, 32);
}

export function configPath(token: string): string {
  return `${CONTENT_ROOT}/swap/${configCapability(token)}/${CONFIG_FILE_NAME}`;
}

/** Strips query strings and capability segments so logged addresses lead nowhere. */
export function loggableUrl(url: string | undefined): string {
  const pathOnly = (url ?? '').split('?')[0];
  return pathOnly
    .replace(/(\/swap\/)[^/]+/, '$1<hidden>')
    .replace(/(\/api\/faceswap\/results\/)[^/]+/, '$1<hidden>');
}
