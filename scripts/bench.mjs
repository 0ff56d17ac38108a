/* global window, document, requestAnimationFrame, addEventListener -- these functions run in the page */
// npm run bench [-- --out bench.json] [--runs 5] [--no-build] [--only <pattern>]
// --only keeps the roads, lists, growth rows and cycles whose figure matches the pattern, with the roads a kept one
// runs on (the reference, the start and the sign-in always run): a quick look at a few figures while working on them.
// Builds the app and the bare reference page (bench/reference), serves the app from the stand-in server and the
// reference beside it, and drives Debian's Chromium as a mid-range phone: 390x844, touch, device scale 3, CPU
// slowed 4x. Every figure is the median of fresh browser contexts (the reference's and the app's taken in turn),
// timed from the tap's own input timestamp to the frame after what the user waits for is drawn, and shown as a
// ratio to the reference's matching figure.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { ensureDependencies, repoRoot, runBin } from './lib.mjs';
import {
  CYCLE_ROADS,
  CYCLES,
  GROWTH_ROWS,
  LISTS,
  REFERENCE,
  ROADS,
  TARGETS,
  home,
  openTrainList,
  ratioBase,
  resetTrainList,
  signIn,
} from './bench-roads.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Math.max(1, Number(option('--runs', '5')) || 5);
const outFile = option('--out', undefined);
const cycleCount = Math.max(1, Number(option('--cycles', String(CYCLES))) || CYCLES);
const onlyPattern = option('--only', undefined);
const chosen = (name) => !onlyPattern || new RegExp(onlyPattern, 'i').test(name);
/** the roads kept by --only, each with the roads it runs on (a chain of roads ends at one that goes home) */
function chosenRoads() {
  const kept = [];
  let chain = [];
  for (const road of ROADS) {
    chain.push(road);
    if (road.home || road === ROADS[ROADS.length - 1]) {
      if (chain.some((r) => chosen(r.name))) kept.push(...chain);
      chain = [];
    }
  }
  return kept;
}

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
  // the first frame after the login window is ready, seen from the document's start: a page that draws its login
  // before the load event is not timed by when the test's script could first ask
  if (window === window.top) {
    const watchStart = (frameAt) => {
      const mark = performance.getEntriesByName('win:login:ready')[0];
      if (mark) window.__bench.startDrawn = Math.max(frameAt, mark.startTime);
      else if (frameAt < 30_000) requestAnimationFrame(watchStart);
    };
    requestAnimationFrame(watchStart);
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/**
 * A cold first visit in a fresh context: time from the navigation start to the frame after the login window is
 * ready, and the script and style bytes before it.
 */
async function measureStartup(page, url, distDir) {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.startDrawn !== undefined, undefined, { timeout: 15_000 });
  const { ready, drawn, files } = await page.evaluate(() => {
    const mark = performance.getEntriesByName('win:login:ready')[0];
    const files = performance
      .getEntriesByType('resource')
      .filter((r) => r.responseEnd <= mark.startTime && /\.(m?js|css)(\?|$)/.test(r.name))
      .map((r) => ({ url: r.name, transfer: r.encodedBodySize }));
    return { ready: mark.startTime, drawn: window.__bench.startDrawn, files };
  });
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

/** the reference page in a fresh context: its cold start, and tap → six tiles */
async function referenceSample(browser, referenceURL, record) {
  const { context, page } = await newPhone(browser, referenceURL);
  try {
    const startup = await measureStartup(page, referenceURL + '/', referenceDir);
    record('reference: JS+CSS gzip before ready (KB)', startup.gzipBytes / 1024);
    record(REFERENCE.start, startup.drawn);
    const tiles = `() => document.querySelectorAll('.ref-tile').length === 6`;
    record(REFERENCE.tap, await timeTap(page, page.getByRole('button', { name: '登录' }), tiles));
  } finally {
    await context.close();
  }
}

const longestTask = (page) => page.evaluate(() => Math.max(0, ...window.__bench.longTasks));
const clearLongTasks = (page) => page.evaluate(() => (window.__bench.longTasks.length = 0));

/** One sample of every figure of the app, in one fresh context (the cycles get contexts of their own). */
async function sample(browser, baseURL, record) {
  const { context, page } = await newPhone(browser, baseURL);
  try {
    const startup = await measureStartup(page, baseURL + '/', appDir);
    record('login window: JS+CSS gzip before ready (KB)', startup.gzipBytes / 1024);
    record('login window: bytes over the wire before ready (KB)', startup.transferBytes / 1024);
    record('navigation → login window drawn (ms)', startup.drawn);

    await clearLongTasks(page);
    const signInMs = await signIn(page, (target, drawn) => timeTap(page, target, drawn));
    record('sign-in tap → main window drawn (ms)', signInMs);
    record('sign-in → main beyond the 1000 ms pause (ms)', signInMs - 1000);
    let longest = await longestTask(page);

    const notMeasured = (name) => async (e) => {
      if (process.env.BENCH_DEBUG) await page.screenshot({ path: `/tmp/bench-${name.replace(/\W+/g, '_')}.png` });
      console.log(`  ${name}: not measured (${process.env.BENCH_DEBUG ? e.message : e.message.split('\n')[0]})`);
      return undefined;
    };
    for (const road of chosenRoads()) {
      await clearLongTasks(page);
      const ms = await road.run(page, (target, drawn) => timeTap(page, target, drawn)).catch(notMeasured(road.name));
      if (ms !== undefined) record(road.name, ms);
      const roadLongest = await longestTask(page);
      if (roadLongest > 100) console.log(`  ${road.name}: a task of ${roadLongest} ms`);
      longest = Math.max(longest, roadLongest);
      if (road.home || ms === undefined) await home(page);
    }
    for (const list of LISTS.filter((l) => chosen(l.name))) {
      await clearLongTasks(page);
      const ms = await list.run(page, (target, drawn) => timeTap(page, target, drawn)).catch(notMeasured(list.name));
      if (ms !== undefined) record(list.name, ms);
      const listLongest = await longestTask(page);
      if (listLongest > 100) console.log(`  ${list.name}: a task of ${listLongest} ms`);
      longest = Math.max(longest, listLongest);
      await home(page);
    }
    record('longest task over the roads and lists (ms)', longest);

    for (const rows of GROWTH_ROWS.filter((n) => chosen(`${n} trains`))) {
      const name = (what) => `${rows} trains: ${what}`;
      await clearLongTasks(page);
      await page.evaluate(() => performance.clearMeasures('rows:chunk'));
      const ms = await openTrainList(page, rows, (target, drawn) => timeTap(page, target, drawn)).catch(
        notMeasured(name('first screen')),
      );
      if (ms !== undefined) {
        record(name('first screen drawn (ms)'), ms);
        record(name('every row in place (ms)'), await sinceTap(page, { selector: '.trl-train', count: rows }));
        // the tasks after the last chunk (layout of the whole list) belong to the figure too
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
        record(name('longest task (ms)'), await longestTask(page));
        const chunks = await page.evaluate(() =>
          performance.getEntriesByName('rows:chunk').map((m) => ({ ms: m.duration, rows: m.detail?.rows })),
        );
        // the first chunk is a screenful and the last one may be short: the first later chunk is compared with the
        // last one of its size
        const later = chunks.slice(1).filter((c, _, all) => c.rows === all[0].rows);
        if (later.length > 1) {
          record(name('first chunk (ms)'), later[0].ms);
          record(name('last chunk (ms)'), later[later.length - 1].ms);
        }
      }
      await home(page);
    }
    await resetTrainList(page);
  } finally {
    await context.close();
  }
}

async function cycles(browser, baseURL, record) {
  for (const cycle of CYCLE_ROADS.filter((c) => chosen(c.name))) {
    const { context, page, cdp } = await newPhone(browser, baseURL);
    try {
      await page.goto(baseURL + '/');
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

const appDir = path.join(repoRoot, 'dist');
const referenceDir = path.join(repoRoot, 'dist-reference');

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

/** serves the built reference page compressed, as the stand-in server serves the app */
async function serveReference(port) {
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.join(referenceDir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(referenceDir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const body = readFileSync(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const [encoding, encoded] = accepts.includes('br')
      ? ['br', brotliCompressSync(body)]
      : accepts.includes('gzip')
        ? ['gzip', gzipSync(body)]
        : [undefined, body];
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(encoded);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

const fixed = (n) => (n === undefined ? '' : Number(n.toFixed(2)));

async function main() {
  if (!(await ensureDependencies())) process.exit(1);
  if (!args.includes('--no-build')) {
    const builds = [
      ['vite', ['build', '--logLevel', 'warn']],
      ['vite', ['build', '--config', 'bench/reference/vite.config.ts', '--logLevel', 'warn']],
    ];
    for (const [bin, binArgs] of builds) {
      if ((await runBin(bin, binArgs)) !== 0) {
        console.error('vite build failed');
        process.exit(1);
      }
    }
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const port = await freePort();
  const server = await startServer(port);
  const baseURL = `http://127.0.0.1:${port}`;
  const referencePort = await freePort();
  const referenceServer = await serveReference(referencePort);
  const referenceURL = `http://127.0.0.1:${referencePort}`;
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
      await referenceSample(browser, referenceURL, record);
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
    referenceServer.close();
  }

  const medians = new Map([...samples].map(([name, values]) => [name, median(values)]));
  const rows = [...samples].map(([name, values]) => {
    const target = targetFor(name);
    const med = medians.get(name);
    const base = ratioBase(name);
    const ratio = base && medians.get(base) ? med / medians.get(base) : undefined;
    const met = !target
      ? null
      : target.max !== undefined
        ? med <= target.max
        : ratio !== undefined && ratio <= target.ratio;
    return {
      figure: name,
      median: fixed(med),
      min: fixed(Math.min(...values)),
      max: fixed(Math.max(...values)),
      samples: values.length,
      ratio: fixed(ratio),
      ratioOf: ratio === undefined ? '' : base,
      target: !target ? '' : target.max !== undefined ? `≤ ${target.max}` : `≤ ${target.ratio}×`,
      met,
    };
  });
  const width = Math.max(...rows.map((r) => r.figure.length));
  console.log('');
  console.log(`${'figure'.padEnd(width)}    median  min–max            ratio  target  `);
  for (const r of rows) {
    const verdict = r.met === null ? '' : r.met ? 'met' : 'MISSED';
    const ratio = r.ratio === '' ? '' : `${r.ratio}×`;
    console.log(
      `${r.figure.padEnd(width)}  ${String(r.median).padStart(8)}  ${`${r.min}–${r.max}`.padEnd(17)} ${ratio.padStart(6)}  ${r.target.padEnd(7)} ${verdict}`,
    );
  }
  console.log(
    `\nratios: to ${REFERENCE.tap.replace('reference: ', "the reference's ")} unless the target names another figure`,
  );
  const missed = rows.filter((r) => r.met === false).map((r) => r.figure);
  console.log(missed.length ? `\nmissed: ${missed.join('; ')}` : '\nevery target met');
  if (outFile) {
    const setup = { viewport: '390x844', deviceScaleFactor: 3, cpuSlowdown: CPU_SLOWDOWN, runs, cycles: cycleCount };
    writeFileSync(path.resolve(process.cwd(), outFile), JSON.stringify({ setup, rows }, null, 2) + '\n');
    console.log(`written to ${outFile}`);
  }
}

await main();
