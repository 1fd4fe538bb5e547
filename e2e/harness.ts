import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type Page, chromium } from 'playwright-core';

import { demoTechnician } from '../devserver/src/fixtures/technician';
import { type RunningDevServer, startDevServer } from '../devserver/src/server';
import { auditsByDefault, PageAudit, type ScreenAudit } from './audit';

const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'artifacts');

/** Chromium's flags for a fake camera that needs no permission prompt. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** Waits until `condition` holds (the local server received something, say), or fails naming `what`. */
export async function until(condition: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
const WEB_ROOT = path.join(ROOT, 'dist');

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export interface RunningApp {
  page: Page;
  browser: Browser;
  server: RunningDevServer;
  url: string;
  screenshot(name: string): Promise<string>;
  /** Audits the screen shown now (screens are also audited by themselves as they are shown). */
  audit(label?: string): Promise<ScreenAudit>;
  close(): Promise<void>;
}

export interface StartOptions {
  /**
   * Storage entries set before the app starts. They are left in localStorage, as builds before
   * the IndexedDB storage kept them, and the app moves them into its own store at its first start.
   */
  storage?: Record<string, string>;
  /** Extra Chromium switches, e.g. a fake camera. */
  browserArgs?: string[];
  /** The origin's storage quota in bytes, set before the app first uses its storage. */
  quotaBytes?: number;
  /** Accessibility audit of every screen shown; on by default in tests, off elsewhere (benchmarks). */
  audit?: boolean;
  /** The window the app opens in (it measures it once, at start); a phone's by default. */
  viewport?: WindowSize;
  /** A phone's window: touch input, and the page laid out by its viewport tag as a phone does. */
  touch?: boolean;
  /** The window's safe-area insets (a notch, a home indicator), as the page's env(safe-area-inset-*) values. */
  safeAreaInsets?: { top: number; bottom: number; left: number; right: number };
}

export interface WindowSize {
  width: number;
  height: number;
}

export const PHONE_WINDOW: WindowSize = { width: 412, height: 860 };
export const DESKTOP_WINDOW: WindowSize = { width: 1280, height: 800 };

/** The storage of a technician already signed in (the demo one). */
export function signedInStorage(): Record<string, string> {
  const technician = demoTechnician();
  return { userToken: String(technician.id), user: JSON.stringify(technician) };
}

/** Starts the local server with the web build and opens the app in a fresh headless Chromium. */
export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('No web build in dist/: run "npm run build:web" first');
  }
  const server = await startDevServer(0, { webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.browserArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_WINDOW,
    locale: 'es-MX',
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  if (options.safeAreaInsets) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: options.safeAreaInsets });
  }
  page.on('pageerror', (error) => console.error('[browser] page error:', error.message));
  const audit = (options.audit ?? auditsByDefault()) ? await PageAudit.attach(page) : null;
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value));
    }, options.storage);
  }
  if (options.quotaBytes !== undefined) {
    const session = await context.newCDPSession(page);
    await session.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: options.quotaBytes });
  }
  await page.goto(server.url);
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    page,
    browser,
    server,
    url: server.url,
    async screenshot(name: string) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async audit(label?: string) {
      if (!audit) throw new Error('this app was started without the accessibility audit');
      return audit.now(label);
    },
    async close() {
      try {
        await audit?.finish();
      } finally {
        await browser.close();
        await server.close();
      }
    },
  };
}
