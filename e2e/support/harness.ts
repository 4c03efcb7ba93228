// The whole system on loopback, driven in Debian's Chromium at phone size.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
} from "playwright-core";

// @ts-expect-error plain ESM helper shared with the demo
import * as stack from "../../scripts/lib/stack.mjs";

export const ROOT: string = stack.ROOT;
export const ARTIFACTS = path.join(ROOT, "artifacts", "e2e");
export const FACES = path.join(ROOT, "fixtures", "faces");
export const VIEWPORT = { width: 360, height: 690 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], {
        encoding: "utf8",
      }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

export interface Stack {
  serverUrl: string;
  appUrl: string;
  browser: Browser;
  stop(): Promise<void>;
}

export async function startStack(
  serverEnv: Record<string, string> = {},
): Promise<Stack> {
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
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to start as root with its sandbox on; ordinary users keep it.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
  });
  return {
    serverUrl: server.baseUrl,
    appUrl: web.url,
    browser,
    async stop() {
      await browser.close();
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
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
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
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Fills the creations folder of the app at `page`'s origin with `count` copies of one JPEG. */
export async function seedCreations(page: Page, jpeg: Buffer, count: number) {
  await page.evaluate(
    async ({ base64, count }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle("documents", {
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
    { base64: jpeg.toString("base64"), count },
  );
}
