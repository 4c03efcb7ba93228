// Against the repository's reference server: a second visit shows the kept catalogue at once and
// refreshes it with conditional requests, which the server answers 304 while nothing changed.
import { withReferenceServer } from '../../../test/support/referenceServer';
import { http, type HttpPort } from '../../platform/http';
import { createNodeHttp } from '../../platform/http/node';
import { preferences } from '../../platform/preferences';
import { appVariable } from '../../utils/app_variable';
import { releaseRemovedRoutes, withOwner } from '../../utils/registry';
import { SeverDataController } from '../server_data';

withReferenceServer();

/** One opening of the template browser: its controllers, released when it closes. */
async function visit(run: (walk: SeverDataController) => Promise<void>) {
  const walk = withOwner('browser', () => new SeverDataController());
  try {
    await run(walk);
  } finally {
    releaseRemovedRoutes(new Set());
  }
}

/** The real HTTP port, noting each answer's status by the kind of document asked for. */
function recordingHttp(seen: string[]): HttpPort {
  const real = createNodeHttp();
  const kind = (url: string) =>
    url.includes('RivaridozIrivuze') ? 'configuration' : url.includes('facesInfo') ? 'catalogue' : 'index';
  const note = async (url: string, answer: ReturnType<HttpPort['get']>) => {
    const a = await answer;
    seen.push(`${kind(url)} ${a.status}`);
    return a;
  };
  return {
    get: (url, options) => note(url, real.get(url, options)),
    postMultipart: (url, parts, options) => note(url, real.postMultipart(url, parts, options)),
    postJson: (url, body, options) => note(url, real.postJson(url, body, options)),
  };
}

test('a second visit shows the kept catalogue before any answer, then revalidates it with 304s', async () => {
  const seen: string[] = [];
  http.set(recordingHttp(seen));
  let names: (string | null)[] = [];
  await visit(async (walk) => {
    await walk.getFetchData();
    names = walk.imageCategoryController.categoryList.map((c) => c.name);
  });
  expect(seen.sort()).toEqual(['catalogue 200', 'configuration 200', 'index 200']);
  expect(names.length).toBeGreaterThan(0);
  const token = appVariable.swap.token;

  seen.length = 0;
  await visit(async (walk) => {
    const refreshed = walk.getFetchData();
    // Shown in the same turn, with nothing answered yet.
    expect(walk.imageCategoryController.categoryList.map((c) => c.name)).toEqual(names);
    expect(seen).toEqual([]);
    await refreshed;
    expect(walk.imageCategoryController.categoryList.map((c) => c.name)).toEqual(names);
  });
  expect(seen.sort()).toEqual(['catalogue 304', 'configuration 304', 'index 200']);
  expect(appVariable.swap.token).toBe(token);
});

test('a kept answer that no longer reads is forgotten: the visit walks the index as the first did', async () => {
  const seen: string[] = [];
  http.set(recordingHttp(seen));
  await visit((walk) => walk.getFetchData());
  const kept = JSON.parse(preferences().get('contentCache') ?? '{}') as Record<string, { body: string }>;
  for (const key of Object.keys(kept)) if (key.startsWith('catalogue ')) kept[key].body = '{"categories": 7';
  preferences().set('contentCache', JSON.stringify(kept));

  seen.length = 0;
  await visit(async (walk) => {
    const walked = walk.getFetchData();
    expect(walk.imageCategoryController.categoryList.length).toBe(0);
    await walked;
    expect(walk.imageCategoryController.categoryList.length).toBeGreaterThan(0);
  });
  expect(seen.sort()).toEqual(['catalogue 200', 'configuration 200', 'index 200']);
});
