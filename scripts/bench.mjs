/* global window, document, requestAnimationFrame, addEventListener -- these functions run in the page */
// npm run bench [-- --out bench.json] [--runs 5] [--no-build]
// Builds the app, serves it from the stand-in server and drives Debian's
// Chromium as a mid-range phone: 390x844, touch, device scale 3, CPU slowed 4x. Every figure is the median of
// fresh browser contexts, timed from the tap's own input timestamp to the frame after the content is drawn.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { ensureDependencies, repoRoot, runBin } from './lib.mjs';
import { CYCLE_ROADS, CYCLES, LISTS, ROADS, TARGETS, home, signIn } from './bench-roads.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Math.max(1, Number(option('--runs', '5')) || 5);
const outFile = option('--out', undefined);
const cycleCount = Math.max(1, Number(option('--cycles', String(CYCLES))) || CYCLES);

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
const CPU_SLOWDOWN = 4;

async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      STATIC_DIR: 'dist',
      MOCK_TEST_ROUTES: '1',
      HOST: '127.0.0.1',
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the stand-in server did not start in 30 s')), 30_000);
    child.stdout.on('data', (chunk) => {
      seen += chunk.toString();
      if (seen.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the stand-in server exited (${code})`)));
  });
  return child;
}

/** Collects long tasks and the timestamps the figures need, from the first script of every document. */
function instrument() {
  window.__bench = { longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** Time from the navigation start to the frame after the login window is ready, and the script bytes before it. */
async function measureStartup(page, baseURL) {
  await page.goto(baseURL + '/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const { ready, drawn, files } = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const mark = performance.getEntriesByName('win:login:ready')[0];
          if (!mark) return requestAnimationFrame(check);
          requestAnimationFrame((drawnAt) => {
            const files = performance
              .getEntriesByType('resource')
              .filter((r) => r.responseEnd <= mark.startTime && /\.(m?js|css)(\?|$)/.test(r.name))
              .map((r) => ({ url: r.name, transfer: r.encodedBodySize }));
            resolve({ ready: mark.startTime, drawn: drawnAt, files });
          });
        };
        check();
      }),
  );
  const distDir = path.join(repoRoot, 'dist');
  let gzipBytes = 0;
  let transferBytes = 0;
  for (const file of files) {
    transferBytes += file.transfer;
    const local = path.join(distDir, new URL(file.url).pathname);
    gzipBytes += gzipSync(readFileSync(local)).length;
  }
  return { ready, drawn, gzipBytes, transferBytes };
}

/**
 * Taps `target` and resolves to the time from the tap's input timestamp to the frame after `drawn` holds.
 * `drawn` is the source of a function evaluated in the page: () => boolean.
 */
export async function timeTap(page, target, drawn, timeout = 15_000) {
  await page.evaluate((drawnSource) => {
    const isDrawn = new Function(`return (${drawnSource})();`);
    const bench = window.__bench;
    bench.tapAt = undefined;
    bench.result = undefined;
    const onInput = (e) => {
      if (bench.tapAt === undefined) bench.tapAt = e.timeStamp;
    };
    for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
      addEventListener(type, onInput, { capture: true, once: true });
    }
    const poll = () => {
      if (bench.tapAt !== undefined && isDrawn()) {
        requestAnimationFrame((frameAt) => (bench.result = frameAt - bench.tapAt));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, drawn);
  await target.tap();
  try {
    await page.waitForFunction(() => window.__bench.result !== undefined, undefined, { timeout, polling: 50 });
  } catch (e) {
    const seen = await page.evaluate(() => {
      const top = [...document.querySelectorAll('#app > .shell-win')].pop();
      return `top window ${top?.dataset.win}, tap seen: ${window.__bench.tapAt !== undefined}`;
    });
    throw new Error(`${e.message.split('\n')[0]} (${seen})`);
  }
  return page.evaluate(() => window.__bench.result);
}

/** time from the last timed tap until `count` elements match `selector` */
async function sinceTap(page, { selector, count }) {
  return page.evaluate(
    ({ selector, count }) =>
      new Promise((resolve) => {
        const check = (frameAt) => {
          if (document.querySelectorAll(selector).length >= count) resolve(frameAt - window.__bench.tapAt);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { selector, count },
  );
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function newPhone(browser, baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One sample of every figure, in one fresh context (the cycles get contexts of their own). */
async function sample(browser, baseURL, record) {
  const { context, page } = await newPhone(browser, baseURL);
  try {
    const startup = await measureStartup(page, baseURL);
    record('login window: JS+CSS gzip before ready (KB)', startup.gzipBytes / 1024);
    record('login window: bytes over the wire before ready (KB)', startup.transferBytes / 1024);
    record('navigation → login window drawn (ms)', startup.drawn);

    const signInMs = await signIn(page, (target, drawn) => timeTap(page, target, drawn));
    record('sign-in tap → main window drawn (ms)', signInMs);
    record('sign-in → main beyond the 1000 ms pause (ms)', signInMs - 1000);

    await page.evaluate(() => (window.__bench.longTasks.length = 0));
    for (const road of ROADS) {
      const ms = await road
        .run(page, (target, drawn) => timeTap(page, target, drawn))
        .catch((e) => {
          console.log(`  ${road.name}: not measured (${e.message.split('\n')[0]})`);
          return undefined;
        });
      if (ms !== undefined) record(road.name, ms);
      if (road.home) await home(page);
    }
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    record('long tasks over the roads (count)', longTasks.length);
    record('longest task over the roads (ms)', longTasks.length ? Math.max(...longTasks) : 0);

    for (const list of LISTS) {
      const ms = await list
        .run(page, (target, drawn) => timeTap(page, target, drawn))
        .catch(async (e) => {
          if (process.env.BENCH_DEBUG) await page.screenshot({ path: `/tmp/bench-${list.name.slice(6, 9)}.png` });
          console.log(
            `  ${list.name}: not measured (${process.env.BENCH_DEBUG ? e.message : e.message.split('\n')[0]})`,
          );
          return undefined;
        });
      if (ms !== undefined) record(list.name, ms);
      if (ms !== undefined && list.allRows) record(list.allRows.name, await sinceTap(page, list.allRows));
      await home(page);
    }
  } finally {
    await context.close();
  }
}

async function cycles(browser, baseURL, record) {
  for (const cycle of CYCLE_ROADS) {
    const { context, page, cdp } = await newPhone(browser, baseURL);
    try {
      await page.goto(baseURL + '/');
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await signIn(page, async (target) => target.tap());
      await cycle.prepare(page);
      await cycle.once(page); // warm: the page module and its data are cached after the first opening
      const before = await heapMb(cdp);
      for (let i = 0; i < cycleCount; i++) await cycle.once(page);
      const after = await heapMb(cdp);
      record(cycle.name.replace(String(CYCLES), String(cycleCount)), after - before);
    } catch (e) {
      console.log(`  ${cycle.name}: not measured (${e.message.split('\n')[0]})`);
    } finally {
      await context.close();
    }
  }
}

function targetFor(name) {
  return TARGETS.find((t) => t.test(name));
}

async function main() {
  if (!(await ensureDependencies())) process.exit(1);
  if (!args.includes('--no-build') && (await runBin('vite', ['build', '--logLevel', 'warn'])) !== 0) {
    console.error('vite build failed');
    process.exit(1);
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const port = await freePort();
  const server = await startServer(port);
  const baseURL = `http://127.0.0.1:${port}`;
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });

  const samples = new Map();
  const record = (name, value) => {
    if (!samples.has(name)) samples.set(name, []);
    samples.get(name).push(value);
  };
  try {
    for (let i = 0; i < runs; i++) {
      console.log(`run ${i + 1} of ${runs}`);
      await fetch(`${baseURL}/__mock__/reset`, { method: 'POST' });
      await sample(browser, baseURL, record);
    }
    for (let i = 0; i < runs; i++) {
      console.log(`memory run ${i + 1} of ${runs} (${cycleCount} cycles each)`);
      await fetch(`${baseURL}/__mock__/reset`, { method: 'POST' });
      await cycles(browser, baseURL, record);
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }

  const rows = [...samples].map(([name, values]) => {
    const target = targetFor(name);
    const med = median(values);
    return {
      figure: name,
      median: Number(med.toFixed(2)),
      min: Number(Math.min(...values).toFixed(2)),
      max: Number(Math.max(...values).toFixed(2)),
      samples: values.length,
      target: target ? `≤ ${target.max}` : '',
      met: target ? med <= target.max : null,
    };
  });
  const width = Math.max(...rows.map((r) => r.figure.length));
  console.log('');
  console.log(`${'figure'.padEnd(width)}  median     min–max          target  `);
  for (const r of rows) {
    const verdict = r.met === null ? '' : r.met ? 'met' : 'MISSED';
    console.log(
      `${r.figure.padEnd(width)}  ${String(r.median).padStart(8)}  ${`${r.min}–${r.max}`.padEnd(16)} ${r.target.padEnd(7)} ${verdict}`,
    );
  }
  const missed = rows.filter((r) => r.met === false).map((r) => r.figure);
  console.log(missed.length ? `\nmissed: ${missed.join('; ')}` : '\nevery target met');
  if (outFile) {
    const setup = { viewport: '390x844', deviceScaleFactor: 3, cpuSlowdown: CPU_SLOWDOWN, runs, cycles: cycleCount };
    writeFileSync(path.resolve(process.cwd(), outFile), JSON.stringify({ setup, rows }, null, 2) + '\n');
    console.log(`written to ${outFile}`);
  }
}

await main();
