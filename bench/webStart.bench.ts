/**
 * Cold start of the web build to the sign-in screen in Chromium, over loopback and over a link
 * throttled by Chromium's own network emulation (9 Mbps each way, 40 ms of latency). Each run is
 * a fresh browser context with an empty cache. The time is the page's clock from navigation
 * start to the frame after the one in which the sign-in form first stood in the document, so the
 * form has been painted. Needs the web build: `npm run build:web`, then
 * `npx tsx bench/webStart.bench.ts`.
 *
 * The run fails when the throttled median is above its goal.
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/src/server';
import { findChromium } from '../e2e/harness';
import { describeSummary, summarize } from './support/stats';

const RUNS = 7;
const THROTTLED_GOAL_MS = 1600;
const LINK = { mbps: 9, latencyMs: 40 };
const WEB_ROOT = path.resolve(__dirname, '../dist');

/** Watches every frame from the first script on, and notes when the sign-in form was painted. */
const WATCH_SIGN_IN = `(() => {
  const shown = () => document.body && document.body.innerText.includes('Ingrese sus credenciales')
    && !!document.querySelector('[aria-label="Iniciar Sesión"]');
  const watch = () => {
    if (shown()) requestAnimationFrame(() => { window.__signInPaintedAt = performance.now(); });
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

interface StartSample {
  ms: number;
  bytes: number;
  requests: number;
}

async function timeStart(url: string, throttled: boolean, browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'es-MX' });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SIGN_IN);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) {
      const bytesPerSecond = (LINK.mbps * 1_000_000) / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LINK.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
      requests += 1;
    });
    await page.goto(url);
    await page.waitForFunction('window.__signInPaintedAt !== undefined', undefined, { timeout: 60000, polling: 50 });
    const loaded = { bytes, requests };
    const ms = await page.evaluate<number>('window.__signInPaintedAt');
    return { ms, ...loaded };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const server = await startDevServer(0, { webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  let throttledMedian = Infinity;
  try {
    // One start first, untimed, so the server's files and the browser are warm for every run.
    await timeStart(server.url, false, browser);
    console.log(`web start to the sign-in screen, fresh context and empty cache each run, ${RUNS} runs per link`);
    for (const throttled of [false, true]) {
      const samples: StartSample[] = [];
      for (let run = 0; run < RUNS; run += 1) samples.push(await timeStart(server.url, throttled, browser));
      const summary = summarize(samples.map((sample) => sample.ms));
      const last = samples[samples.length - 1];
      const label = throttled ? `${LINK.mbps} Mbps, ${LINK.latencyMs} ms latency` : 'loopback';
      console.log(`  ${label.padEnd(24)} ${describeSummary(summary, 'ms')} (by then ${last.requests} requests done, ${(last.bytes / 1e6).toFixed(2)} MB on the wire)`);
      if (throttled) throttledMedian = summary.median;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`  goal over the throttled link: ${THROTTLED_GOAL_MS} ms or less`);
  if (throttledMedian > THROTTLED_GOAL_MS) {
    console.error(`the throttled start took ${throttledMedian.toFixed(0)} ms, above ${THROTTLED_GOAL_MS} ms`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
