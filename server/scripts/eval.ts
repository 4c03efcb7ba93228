/**
 * Face swap quality evaluation over pairs of two different people.
 *
 *   npm run eval -w server                 # held-out pairs; last line is the summary JSON
 *   npm run eval -w server -- --set tune   # the pairs the engine's tuning was judged on
 *   npm run eval -w server -- --set all
 *
 * Material: the two public-domain portraits and the demo catalogue made from them. Photo variants
 * (mirrored, rotated, cropped, rescaled, relit, recompressed, blurred, head turned, side view) are
 * made here at run time. A template is always paired with a photo of the other person, so "closer
 * to the photo than to the template" means the identity came across.
 *
 * The templates are split once: Business and Classic are the tuning set, everything else (Vintage,
 * Studio and the two portraits themselves) is held out.
 *
 * Identity is measured with the detection library's face-description model (faceres), which the
 * engine itself never loads: Euclidean distance between unit-length descriptors.
 *
 * Contact sheets (template | photo | result, cropped around the template's face) go to
 * artifacts/eval/.
 */
import '../src/engine/threadpool.js';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { loadFaceDetector, mainFace, type DetectedFace, type FaceDetector } from '../src/engine/detector.js';
import { decodeRgb, type RgbImage } from '../src/engine/image.js';
import { faceSharpness } from '../src/engine/checks.js';
import { createEngine } from '../src/engine/index.js';
import { wearsGlasses } from '../src/engine/rules/glasses.js';
import { faceDetail, photoVariants, type Person } from './eval-material.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(here, '../..');
const { values: args } = parseArgs({
  options: {
    set: { type: 'string', default: 'held-out' },
    workers: { type: 'string', default: String(Math.min(3, os.availableParallelism())) },
    out: { type: 'string', default: path.join(ROOT, 'artifacts', 'eval') },
  },
});

interface Template {
  name: string;
  person: Person;
  set: 'tune' | 'held-out';
  bytes: Buffer;
  glasses?: boolean;
}

interface Described {
  rgb: RgbImage;
  face: DetectedFace | undefined;
  embedding: number[] | undefined;
}

interface PairResult {
  pair: string;
  ok: boolean;
  message?: string;
  seconds: number;
  /** Result picture decoded, when the engine answered one. */
  result?: RgbImage;
  resultHasFace?: boolean;
  dResultPhoto?: number;
  dResultTemplate?: number;
  dTemplatePhoto?: number;
  detail?: number;
  /** Size-independent sharpness of the result's face over the photo's. */
  kept?: number;
  templateGlasses?: boolean;
}

function unit(v: number[]): number[] {
  const n = Math.hypot(...v) || 1;
  return v.map((x) => x / n);
}

function distance(a: number[], b: number[]): number {
  let s = 0;
  for (let i = 0; i < a.length; i++) s += (a[i]! - b[i]!) ** 2;
  return Math.sqrt(s);
}

async function describe(detector: FaceDetector, rgb: RgbImage): Promise<Described> {
  // The measure stays as it was before the engine looked at irises.
  const face = mainFace(await detector.detect(rgb, { irises: false }));
  return { rgb, face, embedding: face?.embedding ? unit(face.embedding) : undefined };
}

async function templates(): Promise<Template[]> {
  const list: Template[] = [];
  const catalogueDir = path.join(ROOT, 'server', 'catalogue');
  const catalogue = JSON.parse(await readFile(path.join(catalogueDir, 'catalogue.json'), 'utf8')) as {
    categories: { name: string; img: string[] }[];
  };
  for (const category of catalogue.categories) {
    for (const entry of category.img) {
      const bytes = await readFile(path.join(catalogueDir, category.name, `${entry}.png`));
      list.push({
        name: `${category.name}/${entry}`,
        person: 'unknown',
        set: ['Business', 'Classic'].includes(category.name) ? 'tune' : 'held-out',
        bytes,
      });
    }
  }
  for (const [person, file] of [
    ['astronaut', 'astronaut.png'],
    ['hopper', 'grace_hopper.jpg'],
  ] as const) {
    list.push({
      name: `portrait/${person}`,
      person,
      set: 'held-out',
      bytes: await readFile(path.join(ROOT, 'fixtures', 'faces', file)),
    });
  }
  return list;
}

/** The catalogue does not say whose face a picture shows; the descriptor does, unambiguously. */
function whose(embedding: number[], refs: Record<'astronaut' | 'hopper', number[]>): 'astronaut' | 'hopper' {
  return distance(embedding, refs.astronaut) < distance(embedding, refs.hopper) ? 'astronaut' : 'hopper';
}

async function cell(
  rgb: RgbImage,
  box: [number, number, number, number] | undefined,
  size: number,
): Promise<Buffer> {
  let img = sharp(rgb.data, { raw: { width: rgb.width, height: rgb.height, channels: 3 } });
  if (box) {
    const [x, y, w, h] = box;
    const side = Math.max(w, h) * 1.25;
    const left = Math.max(0, Math.round(x + w / 2 - side / 2));
    const top = Math.max(0, Math.round(y + h / 2 - side / 2));
    img = img.extract({
      left,
      top,
      width: Math.min(rgb.width - left, Math.round(side)),
      height: Math.min(rgb.height - top, Math.round(side)),
    });
  }
  return img.resize(size, size, { fit: 'contain', background: '#202020' }).png().toBuffer();
}

async function contactSheets(
  rows: { t: Described; p: Described; r?: RgbImage; label: string }[],
): Promise<string[]> {
  const CELL = 256;
  const PER_SHEET = 8;
  await rm(args.out!, { recursive: true, force: true });
  await mkdir(args.out!, { recursive: true });
  const files: string[] = [];
  for (let s = 0; s * PER_SHEET < rows.length; s++) {
    const page = rows.slice(s * PER_SHEET, (s + 1) * PER_SHEET);
    const parts: sharp.OverlayOptions[] = [];
    for (const [k, row] of page.entries()) {
      const box = row.t.face?.box;
      const top = k * (CELL + 20);
      parts.push({ input: await cell(row.t.rgb, box, CELL), left: 0, top: top + 20 });
      parts.push({ input: await cell(row.p.rgb, row.p.face?.box, CELL), left: CELL, top: top + 20 });
      if (row.r) parts.push({ input: await cell(row.r, box, CELL), left: 2 * CELL, top: top + 20 });
      const label = row.label.replace(/[<>&]/g, '');
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${3 * CELL}" height="20"><text x="4" y="15" font-family="sans-serif" font-size="13" fill="#fff">${label}</text></svg>`;
      parts.push({ input: Buffer.from(svg), left: 0, top });
    }
    const file = path.join(args.out!, `sheet-${String(s + 1).padStart(2, '0')}.png`);
    await sharp({
      create: { width: 3 * CELL, height: page.length * (CELL + 20), channels: 3, background: '#000' },
    })
      .composite(parts)
      .png()
      .toFile(file);
    files.push(file);
  }
  return files;
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const mean = (values: number[]) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0);
const round = (v: number, d = 3) => Math.round(v * 10 ** d) / 10 ** d;

function identity(results: PairResult[]) {
  const described = results.filter((r) => r.ok && r.dResultPhoto !== undefined);
  return {
    returned: described.length,
    closerToPhotoShare: round(
      described.filter((r) => r.dResultPhoto! < r.dResultTemplate!).length / Math.max(1, described.length),
    ),
    resultPhoto: round(mean(described.map((r) => r.dResultPhoto!))),
  };
}

function summary(set: string, results: PairResult[], samePerson: number) {
  const returned = results.filter((r) => r.ok);
  const described = returned.filter((r) => r.dResultPhoto !== undefined);
  return {
    set,
    pairs: results.length,
    returned: returned.length,
    returnedShare: round(returned.length / Math.max(1, results.length)),
    closerToPhotoShare: round(
      described.filter((r) => r.dResultPhoto! < r.dResultTemplate!).length / Math.max(1, returned.length),
    ),
    meanDistance: {
      resultPhoto: round(mean(described.map((r) => r.dResultPhoto!))),
      resultTemplate: round(mean(described.map((r) => r.dResultTemplate!))),
      templatePhoto: round(mean(described.map((r) => r.dTemplatePhoto!))),
    },
    // Scale of the distances: the same person (variants against the original portrait) and the
    // two different people (template against photo).
    samePersonDistance: round(samePerson),
    // The templates whose glasses the result keeps, apart: the descriptor weighs glasses heavily.
    templatesWithGlasses: identity(results.filter((r) => r.templateGlasses)),
    templatesWithoutGlasses: identity(results.filter((r) => !r.templateGlasses)),
    faceDetail: round(mean(returned.filter((r) => r.detail !== undefined).map((r) => r.detail!))),
    faceDetailMedian: round(median(returned.filter((r) => r.detail !== undefined).map((r) => r.detail!))),
    detailKeptFromPhoto: round(median(returned.filter((r) => r.kept !== undefined).map((r) => r.kept!))),
    successWithoutFace: returned.filter((r) => !r.resultHasFace).map((r) => r.pair),
    failures: results.filter((r) => !r.ok).map((r) => ({ pair: r.pair, message: r.message })),
    medianSeconds: round(median(results.map((r) => r.seconds))),
  };
}

async function main(): Promise<void> {
  const describer = await loadFaceDetector({ description: true });
  const portraits = {
    astronaut: await readFile(path.join(ROOT, 'fixtures', 'faces', 'astronaut.png')),
    hopper: await readFile(path.join(ROOT, 'fixtures', 'faces', 'grace_hopper.jpg')),
  };
  const refs = {} as Record<'astronaut' | 'hopper', number[]>;
  const same: number[] = [];
  const photos = {} as Record<'astronaut' | 'hopper', { name: string; bytes: Buffer; d: Described }[]>;
  for (const person of ['astronaut', 'hopper'] as const) {
    const original = await describe(describer, await decodeRgb(portraits[person]));
    refs[person] = original.embedding!;
    photos[person] = [];
    for (const v of await photoVariants(portraits[person], original.face!)) {
      const d = await describe(describer, await decodeRgb(v.bytes));
      photos[person].push({ name: v.name, bytes: v.bytes, d });
      if (v.name !== 'plain' && d.embedding) same.push(distance(d.embedding, original.embedding!));
    }
  }

  const all = await templates();
  const chosen = all.filter((t) => args.set === 'all' || t.set === args.set);
  const jobs: { t: Template; td: Described; photo: (typeof photos)['astronaut'][number] }[] = [];
  for (const t of chosen) {
    const td = await describe(describer, await decodeRgb(t.bytes));
    const person = whose(td.embedding!, refs);
    t.glasses = !!td.face && wearsGlasses(td.rgb, td.face.points);
    t.person = person;
    const other = person === 'astronaut' ? 'hopper' : 'astronaut';
    for (const photo of photos[other]) jobs.push({ t, td, photo });
  }

  const workers = Math.max(1, Number(args.workers));
  const engine = await createEngine({ workers, queueLimit: workers * 2 });
  const results: PairResult[] = new Array(jobs.length);
  let next = 0;
  // Never more jobs in flight than workers, so each time is one swap and no queueing.
  async function lane(): Promise<void> {
    while (next < jobs.length) {
      const k = next++;
      const { t, photo } = jobs[k]!;
      const t0 = performance.now();
      const outcome = await engine.swap(t.bytes, photo.bytes);
      const seconds = (performance.now() - t0) / 1000;
      const pair = `${t.name} <- ${photo.name}`;
      const templateGlasses = !!t.glasses;
      results[k] = outcome.ok
        ? { pair, ok: true, seconds, templateGlasses, result: await decodeRgb(outcome.image) }
        : { pair, ok: false, message: outcome.message, seconds, templateGlasses };
    }
  }
  await Promise.all(Array.from({ length: workers }, lane));
  await engine.close();

  for (const [k, r] of results.entries()) {
    if (!r.ok || !r.result) continue;
    const { td, photo } = jobs[k]!;
    const rd = await describe(describer, r.result);
    r.resultHasFace = !!rd.face;
    const photoEmbedding =
      photo.d.embedding ?? refs[jobs[k]!.t.person === 'astronaut' ? 'hopper' : 'astronaut'];
    if (rd.embedding) {
      r.dResultPhoto = distance(rd.embedding, photoEmbedding);
      r.dResultTemplate = distance(rd.embedding, td.embedding!);
      r.dTemplatePhoto = distance(td.embedding!, photoEmbedding);
    }
    if (td.face) r.detail = faceDetail(r.result, td.rgb, td.face.box);
    if (rd.face && photo.d.face)
      r.kept = faceSharpness(r.result, rd.face.points) / faceSharpness(photo.d.rgb, photo.d.face.points);
  }

  const sheets = await contactSheets(
    results.map((r, k) => ({
      t: jobs[k]!.td,
      p: jobs[k]!.photo.d,
      r: r.result,
      label: r.ok
        ? `${r.pair}  d(photo) ${r.dResultPhoto?.toFixed(2) ?? '-'}  d(template) ${r.dResultTemplate?.toFixed(2) ?? '-'}  detail ${r.detail?.toFixed(2) ?? '-'}`
        : `${r.pair}  FAILED: ${r.message}`,
    })),
  );
  for (const r of results) {
    const line = r.ok
      ? `${r.pair.padEnd(44)} ${r.seconds.toFixed(2)} s  photo ${r.dResultPhoto?.toFixed(3) ?? 'no face'}  template ${r.dResultTemplate?.toFixed(3) ?? '-'}  detail ${r.detail?.toFixed(2) ?? '-'}`
      : `${r.pair.padEnd(44)} failed: ${r.message}`;
    console.log(line);
  }
  console.log(
    `contact sheets: ${sheets.length} in ${path.relative(process.cwd(), args.out!) || '.'} (${(await readdir(args.out!)).length} files)`,
  );
  if (args.set === 'all') {
    console.log(
      JSON.stringify(
        summary(
          'tune',
          results.filter((_, k) => jobs[k]!.t.set === 'tune'),
          mean(same),
        ),
      ),
    );
    console.log(
      JSON.stringify(
        summary(
          'held-out',
          results.filter((_, k) => jobs[k]!.t.set === 'held-out'),
          mean(same),
        ),
      ),
    );
  }
  console.log(JSON.stringify(summary(args.set!, results, mean(same))));
  await writeFile(
    path.join(args.out!, 'summary.json'),
    JSON.stringify(summary(args.set!, results, mean(same)), null, 2) + '\n',
  );
}

await main();
