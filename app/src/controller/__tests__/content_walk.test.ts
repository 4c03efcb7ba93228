import { reaction } from 'mobx';

import {
  multipartParts,
  startCannedServer,
  type CannedResponse,
  type CannedServer,
  type Responder,
} from '../../../test/support/cannedServer';
import { AppSettings } from '../../utils/app_settings';
import { appVariable, swapSessionState } from '../../utils/app_variable';
import { find, put } from '../../utils/registry';
import { ParseError, textForm } from '../../utils/json';
import { ImageCategoryController } from '../face_image_category';
import { SeverDataController } from '../server_data';

const INDEX = '/getvideostatusfortest.php';
const CONFIG = '/swap/Kestravo_RivaridozIrivuze.json';
const CATALOGUE = '/Kestravo/Kestravo_facesInfo.json';

const configuration = (overrides: Record<string, unknown> = {}) => ({
  body: {
    token: 'tok',
    uploadImageFaceSwapUrl: 'http://swap/upload',
    serveUrl: 'http://swap/',
    type: 'faceswap',
    getImageFaceSwapUrl: 'http://swap/generate',
    ...overrides,
  },
});
const catalogue = (...names: string[]): CannedResponse => ({
  body: { categories: names.map((name) => ({ name, img: ['1', '2'] })) },
});
const STORED = {
  token: 'tok',
  uploadImageFaceSwapUrl: 'http://swap/upload',
  serveUrl: 'http://swap/',
  type: 'faceswap',
  getImageFaceSwapUrl: 'http://swap/generate',
};
const PREVIOUS = {
  token: 'old',
  uploadImageFaceSwapUrl: 'old-up',
  serveUrl: 'old-serve',
  type: 'old-type',
  getImageFaceSwapUrl: 'old-get',
};

let server: CannedServer;
beforeEach(async () => {
  server = await startCannedServer();
  AppSettings.contentIndexUrl = server.url(INDEX);
  Object.assign(swapSessionState, PREVIOUS);
});
afterEach(() => server.stop());

/** An index answer listing these paths on the canned server (null: an entry without an address). */
const index = (paths: (string | null)[], status = 200): CannedResponse => ({
  status,
  body: {
    status,
    data: {
      posts: paths.map((p) => (p === null ? { filesize: '1' } : { file_name: server.url(p), filesize: '1' })),
    },
    message: 'ok',
  },
});

interface WalkCase {
  name: string;
  index: () => CannedResponse;
  routes?: Record<string, Responder>;
  /** The walk fails, with this error when given. */
  fails?: boolean | RegExp;
  /** Paths requested after the index; they are sent together, so in any order. */
  requested: string[];
  variables: Record<string, string>;
  /** Category names stored, or "loading" when the catalogue was never fetched. */
  categories: string[] | 'loading';
}

const cases: WalkCase[] = [
  {
    name: 'an empty index',
    index: () => index([]),
    requested: [],
    variables: PREVIOUS,
    categories: 'loading',
  },
  {
    name: 'the configuration marker in another letter case',
    index: () => index(['/swap/kestravo_rivaridozirivuze.json', '/privacy.html']),
    requested: [],
    variables: PREVIOUS,
    categories: 'loading',
  },
  {
    name: 'a configuration, other files, then the catalogue',
    index: () => index(['/privacy.html', CONFIG, '/terms.html', CATALOGUE]),
    routes: { [CONFIG]: configuration(), [CATALOGUE]: catalogue('Business') },
    requested: [CONFIG, CATALOGUE],
    variables: STORED,
    categories: ['Business'],
  },
  {
    name: 'one address with both markers',
    index: () => index(['/RivaridozIrivuze_facesInfo.json']),
    routes: {
      '/RivaridozIrivuze_facesInfo.json': {
        body: { ...configuration().body, categories: [{ name: 'Both', img: ['1'] }] },
      },
    },
    requested: ['/RivaridozIrivuze_facesInfo.json', '/RivaridozIrivuze_facesInfo.json'],
    variables: STORED,
    categories: ['Both'],
  },
  {
    name: 'two configurations and two catalogues: the later ones win',
    index: () => index([CONFIG, CATALOGUE, '/second/RivaridozIrivuze.json', '/second/facesInfo.json']),
    routes: {
      [CONFIG]: configuration({ token: 'first' }),
      [CATALOGUE]: catalogue('First'),
      '/second/RivaridozIrivuze.json': configuration(),
      '/second/facesInfo.json': catalogue('Second', 'Third'),
    },
    requested: [CONFIG, CATALOGUE, '/second/RivaridozIrivuze.json', '/second/facesInfo.json'],
    variables: STORED,
    categories: ['Second', 'Third'],
  },
  {
    name: 'a configuration answering 404, then the catalogue',
    index: () => index([CONFIG, CATALOGUE]),
    routes: { [CONFIG]: { status: 404, ...configuration() }, [CATALOGUE]: catalogue('Business') },
    requested: [CONFIG, CATALOGUE],
    variables: PREVIOUS,
    categories: ['Business'],
  },
  {
    name: 'a numeric serveUrl and a missing type',
    index: () => index([CONFIG]),
    routes: { [CONFIG]: configuration({ serveUrl: 7, type: undefined }) },
    requested: [CONFIG],
    variables: { ...STORED, serveUrl: '7', type: 'null' },
    categories: 'loading',
  },
  {
    name: 'a configuration without getImageFaceSwapUrl',
    index: () => index([CONFIG, CATALOGUE]),
    routes: {
      [CONFIG]: configuration({ getImageFaceSwapUrl: undefined }),
      [CATALOGUE]: catalogue('Business'),
    },
    fails: true,
    // The catalogue was asked for alongside, but a walk stopped by the configuration never shows it.
    requested: [CONFIG, CATALOGUE],
    variables: { ...STORED, getImageFaceSwapUrl: 'old-get' },
    categories: 'loading',
  },
  {
    name: 'a configuration whose serveUrl is an object',
    index: () => index([CONFIG]),
    routes: { [CONFIG]: configuration({ serveUrl: { host: 'swap', ports: [80, 443] } }) },
    requested: [CONFIG],
    variables: { ...STORED, serveUrl: '{"host":"swap","ports":[80,443]}' },
    categories: 'loading',
  },
  {
    name: 'a configuration whose serveUrl is nested 5,000 levels deep',
    index: () => index([CONFIG, CATALOGUE]),
    routes: {
      [CONFIG]: {
        body:
          '{"token":"tok","uploadImageFaceSwapUrl":"http://swap/upload","serveUrl":' +
          `${'['.repeat(5000)}${']'.repeat(5000)},"type":"faceswap","getImageFaceSwapUrl":"http://swap/generate"}`,
      },
      [CATALOGUE]: catalogue('Business'),
    },
    fails: /nested too deeply/,
    requested: [CONFIG, CATALOGUE],
    variables: { ...PREVIOUS, token: 'tok', uploadImageFaceSwapUrl: 'http://swap/upload' },
    categories: 'loading',
  },
  {
    name: 'a configuration whose token is a number',
    index: () => index([CONFIG]),
    routes: { [CONFIG]: configuration({ token: 5 }) },
    fails: true,
    requested: [CONFIG],
    variables: PREVIOUS,
    categories: 'loading',
  },
  {
    name: 'an index answering 500 with a good body',
    index: () => index([CONFIG, CATALOGUE], 500),
    routes: { [CONFIG]: configuration(), [CATALOGUE]: catalogue('Business') },
    requested: [CONFIG, CATALOGUE],
    variables: STORED,
    categories: ['Business'],
  },
  {
    name: 'an entry without an address stops before the entries after it',
    index: () => index([null, CATALOGUE]),
    routes: { [CATALOGUE]: catalogue('Business') },
    fails: true,
    requested: [],
    variables: PREVIOUS,
    categories: 'loading',
  },
  {
    name: 'a catalogue whose first category has no entry stops the walk',
    index: () => index([CATALOGUE, CONFIG]),
    routes: {
      [CATALOGUE]: {
        body: {
          categories: [
            { name: 'Empty', img: [] },
            { name: 'Full', img: ['1'] },
          ],
        },
      },
      [CONFIG]: configuration(),
    },
    fails: true,
    requested: [CATALOGUE, CONFIG],
    variables: PREVIOUS,
    categories: ['Empty', 'Full'],
  },
  {
    name: 'an index that is not JSON',
    index: () => ({ status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' }),
    fails: true,
    requested: [],
    variables: PREVIOUS,
    categories: 'loading',
  },
  {
    name: 'an index without data',
    index: () => ({ body: { status: 401, message: 'Wrong password' } }),
    fails: true,
    requested: [],
    variables: PREVIOUS,
    categories: 'loading',
  },
];

test.each(cases)('the walk over $name', async (c) => {
  server.route(INDEX, c.index());
  for (const [path, responder] of Object.entries(c.routes ?? {})) server.route(path, responder);
  const controller = new SeverDataController();
  const walk = controller.getFetchData();
  expect(controller.isLoading).toBe(true);

  if (c.fails instanceof RegExp) await expect(walk).rejects.toThrow(c.fails);
  else if (c.fails) await expect(walk).rejects.toThrow();
  else await walk;

  expect(controller.isLoading).toBe(false);
  await server.settled();
  const requested = server.requests.slice(1).map((r) => `${r.method} ${r.url}`);
  expect(requested.sort()).toEqual(c.requested.map((p) => `GET ${p}`).sort());
  const { token, uploadImageFaceSwapUrl, serveUrl, type, getImageFaceSwapUrl } = appVariable.swap;
  expect({ token, uploadImageFaceSwapUrl, serveUrl, type, getImageFaceSwapUrl }).toEqual(c.variables);
  const faces = controller.imageCategoryController;
  if (c.categories === 'loading') {
    expect(faces.isLoading).toBe(true);
    expect(faces.categoryList).toHaveLength(0);
  } else {
    expect(faces.isLoading).toBe(false);
    expect(faces.categoryList.map((cat) => cat.name)).toEqual(c.categories);
  }
});

test('the configuration and the catalogue are asked for together, and taken in index order', async () => {
  server.route(INDEX, index([CONFIG, CATALOGUE]));
  let catalogueAsked = () => undefined as void;
  const asked = new Promise<void>((resolve) => (catalogueAsked = resolve));
  let overlapped = false;
  // The configuration answers only once the catalogue has been asked for (or after 5 s, too late).
  server.route(CONFIG, async () => {
    let timer: NodeJS.Timeout | undefined;
    overlapped = await Promise.race([
      asked.then(() => true),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), 5000))),
    ]);
    clearTimeout(timer);
    return configuration();
  });
  server.route(CATALOGUE, () => {
    catalogueAsked();
    return catalogue('Business');
  });
  const controller = new SeverDataController();
  // What the swap could use at the moment the catalogue appears.
  const tokenWhenShown: (string | undefined)[] = [];
  const stop = reaction(
    () => controller.imageCategoryController.categoryList.length,
    () => tokenWhenShown.push(appVariable.swap.token),
  );
  try {
    await controller.getFetchData();
  } finally {
    stop();
  }
  expect(overlapped).toBe(true);
  expect(tokenWhenShown).toEqual(['tok']);
  expect(controller.imageCategoryController.categoryList.map((c) => c.name)).toEqual(['Business']);
});

test.each([
  ['nested 64 levels deep is written out', 64, true],
  ['nested 65 levels deep is refused', 65, false],
])('a configuration value %s', (_name, depth, kept) => {
  const value: unknown = JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`);
  if (kept) expect(textForm(value)).toBe(`${'['.repeat(depth)}${']'.repeat(depth)}`);
  else expect(() => textForm(value)).toThrow(ParseError);
});

test('the index is asked with the package and the password as a multipart form', async () => {
  server.route(INDEX, index([]));
  await new SeverDataController().getFetchData();
  const [request] = server.requests;
  expect([request.method, request.url]).toEqual(['POST', INDEX]);
  expect(multipartParts(request).map((p) => [p.name, p.fileName, p.body.toString()])).toEqual([
    ['package', undefined, 'Kestravo'],
    ['password', undefined, AppSettings.contentPassword],
  ]);
  expect(request.headers.authorization).toBeUndefined();
});

test('registering starts the walk in the background; the browser gets the same catalogue controller', async () => {
  server.route(INDEX, { status: 500, body: 'not json' });
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const controller = put(new SeverDataController());
    expect(put(new ImageCategoryController())).toBe(controller.imageCategoryController);
    expect(find(ImageCategoryController)).toBe(controller.imageCategoryController);
    await waitFor(() => !controller.isLoading);
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requestsTo(INDEX)).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
