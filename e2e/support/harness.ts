// The whole system on loopback, driven in Debian's Chromium at phone size.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import * as stack from '../../scripts/lib/stack.mjs';

export const ROOT: string = stack.ROOT;
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');
export const FACES = path.join(ROOT, 'fixtures', 'faces');
export const VIEWPORT = { width: 360, height: 690 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], {
        encoding: 'utf8',
      }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** The one face the browser's own font lookup may find: the app's body face, as it ships. */
const LAST_RESORT_FACE = path.join(
  ROOT,
  'node_modules',
  '@expo-google-fonts',
  'quicksand',
  '400Regular',
  'Quicksand_400Regular.ttf',
);

/**
 * A fontconfig of its own for one browser: the machine's fonts (whatever packages it happens to
 * have) take no part in layout or measuring, so every machine lays the app's labels out alike. It
 * knows one face, a copy of the app's own body face, for Chromium's last resort: with none at all,
 * Chromium fails the web fonts loaded while its fallback list is empty.
 */
function ownFontsOnly(): { env: Record<string, string>; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-fonts-'));
  const faces = path.join(dir, 'faces');
  fs.mkdirSync(faces);
  fs.copyFileSync(LAST_RESORT_FACE, path.join(faces, path.basename(LAST_RESORT_FACE)));
  const file = path.join(dir, 'fonts.conf');
  fs.writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <dir>${faces}</dir>`,
      `  <cachedir>${path.join(dir, 'cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  env.FONTCONFIG_FILE = file;
  delete env.FONTCONFIG_PATH;
  delete env.FONTCONFIG_SYSFILE;
  return { env, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface Stack {
  serverUrl: string;
  appUrl: string;
  browser: Browser;
  stop(): Promise<void>;
}

export async function startStack(serverEnv: Record<string, string> = {}): Promise<Stack> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const server = await stack.startReferenceServer({
    quiet: true,
    env: serverEnv,
  });
  const dir = stack.buildWeb();
  const web = await stack.serveWeb({
    dir,
    settings: stack.appSettingsFor(server.baseUrl),
  });
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on; ordinary users keep it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const fonts = ownFontsOnly();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
    env: fonts.env,
  });
  return {
    serverUrl: server.baseUrl,
    appUrl: web.url,
    browser,
    async stop() {
      await browser.close();
      fonts.remove();
      await web.close();
      await server.stop();
    },
  };
}

export async function newPhone(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** A fresh touch phone (or wide window) of the given size. */
export function newDevice(browser: Browser, viewport: { width: number; height: number }) {
  return newWindow(browser, viewport, { touch: true });
}

export async function snap(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** A desktop browser window. */
export const WIDE_VIEWPORT = { width: 1280, height: 720 };

/**
 * A browser window of any size; without `touch` it has only a mouse and a keyboard, as a desktop
 * browser has.
 */
export async function newWindow(
  browser: Browser,
  viewport: { width: number; height: number },
  { touch = false }: { touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: touch,
    isMobile: false,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Fills the creations folder of the app at `page`'s origin with `count` copies of one JPEG. */
export async function seedCreations(page: Page, jpeg: Buffer, count: number) {
  await page.evaluate(
    async ({ base64, count }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents', {
        create: true,
      });
      for (let i = 0; i < count; i++) {
        const name = `${String(1_700_000_000_000 + i)}.jpg`;
        const file = await folder.getFileHandle(name, { create: true });
        const writer = await file.createWritable();
        await writer.write(bytes);
        await writer.close();
      }
    },
    { base64: jpeg.toString('base64'), count },
  );
}

const AXE_SOURCE = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/** The test runner's compiler names inner functions through a helper the page lacks: give it one. */
async function nameHelper(page: Page) {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
}

/** axe-core's critical and serious findings on the page as it stands, one line per rule and node. */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const lines: string[] = [];
    for (const v of result.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      for (const node of v.nodes)
        lines.push(
          `${v.impact} ${v.id}: ${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim(),
        );
    }
    return lines;
  });
}

/**
 * Waits until every fitted label in view has been fitted and shows (a label is drawn transparent
 * while it is measured); returns those still not shown after `timeout` ms.
 */
export async function labelsStillFitting(page: Page, timeout = 3000): Promise<string[]> {
  await nameHelper(page);
  const pending = () =>
    page.evaluate(() => {
      const out: string[] = [];
      for (const room of document.querySelectorAll('[data-fit="label"]')) {
        if (room.closest('[aria-hidden="true"], [inert]')) continue;
        const r = room.getBoundingClientRect();
        if (r.width === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
          continue;
        const label = room.firstElementChild as HTMLElement | null;
        if (label && getComputedStyle(label).opacity === '0')
          out.push(`"${label.textContent ?? ''}" never shows`);
      }
      return out;
    });
  const deadline = Date.now() + timeout;
  let left = await pending();
  while (left.length > 0 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    left = await pending();
  }
  return left;
}

/** Labels that do not fit: a letter outside its button, tab or marked label room; text cut short. */
export async function misfitLabels(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const inView = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    const boxes = document.querySelectorAll('[role="button"], [role="tab"], [data-fit="label"]');
    const TOL = 1;
    for (const box of boxes) {
      if (hidden(box)) continue;
      const outer = box.getBoundingClientRect();
      if (!inView(outer)) continue;
      // An opacity-0 label is still being measured.
      if (getComputedStyle(box).visibility === 'hidden') continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (!parent || text.trim() === '' || hidden(parent)) continue;
        const range = document.createRange();
        const name = `"${text.replace(/\u200B/g, '').slice(0, 40)}"`;
        // Every letter inside the box, the text unclamped: a label cut short with an ellipsis
        // or a line limit has letters outside, or more lines than it shows.
        const shown = parent.getBoundingClientRect();
        const saved = parent.getAttribute('style');
        parent.style.setProperty('-webkit-line-clamp', 'unset');
        parent.style.setProperty('overflow', 'visible');
        parent.style.setProperty('text-overflow', 'clip');
        if (getComputedStyle(parent).display === '-webkit-box') parent.style.setProperty('display', 'block');
        const whole = parent.getBoundingClientRect();
        if (whole.height > shown.height + 2)
          problems.push(
            `${name} is cut short (${Math.round(shown.height)} of ${Math.round(whole.height)} px shown)`,
          );
        let left = false;
        for (let i = 0; i < text.length; i++) {
          if (/\s|\u200B/.test(text[i])) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getClientRects()[0];
          if (!r || r.width === 0) continue;
          if (
            !left &&
            (r.left < outer.left - TOL ||
              r.right > outer.right + TOL ||
              r.top < outer.top - TOL ||
              r.bottom > outer.bottom + TOL)
          ) {
            left = true;
            problems.push(
              `${name} leaves its ${box.getAttribute('role') ?? 'label room'} at "${text.slice(i, i + 6)}" (${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(outer.left)}..${Math.round(outer.right)}, ${Math.round(r.top)}..${Math.round(r.bottom)} of ${Math.round(outer.top)}..${Math.round(outer.bottom)})`,
            );
          }
        }
        if (saved === null) parent.removeAttribute('style');
        else parent.setAttribute('style', saved);
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * Text drawn in a face the app does not ship (a system font) although it asks for one of its own:
 * found through the browser's record of the faces that drew each text.
 */
export async function systemFaceTexts(page: Page): Promise<string[]> {
  await nameHelper(page);
  const count = await page.evaluate(() => {
    let n = 0;
    for (const el of document.querySelectorAll('[data-face-check]')) el.removeAttribute('data-face-check');
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[aria-hidden="true"]') || el.tagName === 'IFRAME') continue;
      const own = [...el.childNodes].some(
        (c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '',
      );
      const r = el.getBoundingClientRect();
      if (!own || r.width === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
        continue;
      el.setAttribute('data-face-check', String(n++));
    }
    return n;
  });
  if (count === 0) return [];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-face-check]',
    });
    const problems: string[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', {
        nodeId,
      });
      const system = fonts.filter((f) => !f.isCustomFont);
      if (system.length === 0) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const text = outerHTML.replace(/<[^>]+>/g, '').trim();
      // The language screen's "arial" is the system's; only Latin letters may come from it there.
      const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', {
        nodeId,
      });
      const family = computedStyle.find((p) => p.name === 'font-family')?.value ?? '';
      const latin = [...text].filter((c) => /[\p{Script=Latin}\p{P}\p{N}\s]/u.test(c)).length;
      const systemGlyphs = system.reduce((sum, f) => sum + f.glyphCount, 0);
      if (/^\s*"?arial/i.test(family) && systemGlyphs <= latin) continue;
      problems.push(`"${text.slice(0, 40)}" in ${system.map((f) => f.familyName).join(', ')}`);
    }
    return problems;
  } finally {
    await cdp.detach();
  }
}

/**
 * A finger's swipe across `area` (the whole window when not given): 'left' moves a pager on,
 * 'right' back.
 */
export async function swipeAcross(
  page: Page,
  direction: 'left' | 'right',
  area?: { x: number; y: number; width: number; height: number },
) {
  const { x, y: top, width, height } = area ?? { x: 0, y: 0, ...page.viewportSize()! };
  const y = top + height / 3;
  const [from, to] =
    direction === 'left' ? [x + width * 0.85, x + width * 0.15] : [x + width * 0.15, x + width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
  await cdp.detach();
  await page.waitForTimeout(700);
}

/** Buttons that show only a picture (no text) and are smaller than a fingertip, 44 x 44. */
export async function smallPictureButtons(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const el of document.querySelectorAll('[role="button"]')) {
      if (el.closest('[aria-hidden="true"]') || (el.textContent ?? '').trim() !== '') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth)
        continue;
      if (r.width < 44 || r.height < 44)
        problems.push(
          `"${el.getAttribute('aria-label') ?? '?'}" is ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return problems;
  });
}

/** Any text on screen whose line breaks inside a word, by the page language's own word division. */
export async function wordsBrokenAnywhere(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const segmenter = new Intl.Segmenter(document.documentElement.lang || 'en', { granularity: 'word' });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim().length < 2 || parent.closest('[aria-hidden="true"]')) continue;
      const box = parent.getBoundingClientRect();
      if (
        box.width === 0 ||
        box.bottom < 0 ||
        box.top > innerHeight ||
        box.right < 0 ||
        box.left > innerWidth
      )
        continue;
      const bounds = new Set<number>([0]);
      for (const s of segmenter.segment(text)) {
        bounds.add(s.index);
        bounds.add(s.index + s.segment.length);
      }
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        if (/\s|\u200B/.test(text[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        if (!r || r.width === 0) continue;
        if (lastTop !== null && r.top > lastTop + r.height / 2 && !bounds.has(i)) {
          problems.push(
            `"${text.replace(/\u200B/g, '').slice(0, 40)}" breaks inside a word at "${text.slice(Math.max(0, i - 4), i)}|${text.slice(i, i + 4)}"`,
          );
          break;
        }
        lastTop = r.top;
      }
    }
    return [...new Set(problems)];
  });
}

/** How long a step waits for the page before its test fails. */
export const STEP_TIMEOUT = 30_000;

export const exact = (page: Page, text: string) => page.getByText(text, { exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function visible(target: Locator, timeout = STEP_TIMEOUT) {
  await target.first().waitFor({ state: 'visible', timeout });
}

export async function hidden(target: Locator, timeout = STEP_TIMEOUT) {
  await target.first().waitFor({ state: 'hidden', timeout });
}
