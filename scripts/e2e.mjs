// npm run test:e2e: builds the web pages once, then runs the browser test files side by side, each
// on a lane of its own: a local backend on its own port (E2E_BACKEND_PORT and the ports above it)
// and the build served on its own loopback origin, which that backend alone answers. It prints
// each file's report as the file ends, the slowest files at the end, stops everything and exits
// with the tests' code. Files after `--` choose the tests: npm run test:e2e -- e2e/x.test.ts
// E2E_LANES sets how many files run at once (by default half the machine's cores).
// npm run tour (`--tour`) runs the screenshot tour (e2e/tour.ts) in the same setting, on one lane.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { settingsFile } = require('../config/settingsFile.js');

const basePort = Number(process.env.E2E_BACKEND_PORT || 18787);
const isTour = process.argv[2] === '--tour';
// A build of its own, so a test run leaves build/web alone (and a tour a test run's).
const e2eDir = path.join(root, 'build/e2e');
const webDir = path.join(e2eDir, isTour ? 'tour-web' : 'web');
const settingsDir = path.join(e2eDir, isTour ? 'tour-settings' : 'settings');
// Each test file adds what its token watch read (e2e/support/pageWatch.ts).
const tokenScanTally = path.join(e2eDir, 'token-scan.jsonl');
// How long each file took last time, so that the longest start first.
const durationsFile = path.join(e2eDir, 'durations.json');
// No lane takes a port more than this far above E2E_BACKEND_PORT.
const MAX_LANES = 32;
// A test that never settles must fail, not hold the whole run. It bounds each file too: the
// fault matrix walks about a hundred cases in one test.
const TEST_TIMEOUT_MS = 300_000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
// The files in which the build may name the backend origin.
const TEXT_TYPES = new Set(['.html', '.js', '.css', '.json']);

const children = new Set();
const servers = new Set();

// Each child leads a process group of its own, so that stopping it stops the browsers it started.
function spawnChild(args, env, stdio) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function run(label, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawnChild(args, env, 'inherit');
    child.on('exit', (code, signal) => {
      if (signal) {
        console.error(`${label} stopped by ${signal}`);
      }
      resolve(code ?? 1);
    });
  });
}

// Runs a command with its output kept together, to be printed in one piece when it ends.
function runQuietly(args, env) {
  return new Promise((resolve) => {
    const child = spawnChild(args, env, ['ignore', 'pipe', 'pipe']);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('exit', (code, signal) => {
      const text = Buffer.concat(output).toString('utf8');
      resolve({ code: code ?? 1, output: signal ? `${text}\nstopped by ${signal}\n` : text });
    });
  });
}

async function timed(label, step) {
  const began = Date.now();
  const result = await step();
  console.log(`e2e: ${label} took ${seconds(Date.now() - began)}`);
  return result;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const count = (n, noun) => `${n} ${noun}${n === 1 ? '' : 's'}`;

function laneCount(fileCount) {
  const chosen = process.env.E2E_LANES;
  if (chosen !== undefined && chosen !== '') {
    const lanes = Number(chosen);
    if (!Number.isInteger(lanes) || lanes < 1 || lanes > MAX_LANES) {
      throw new Error(`E2E_LANES must be a whole number from 1 to ${MAX_LANES}, not "${chosen}"`);
    }
    return Math.min(lanes, fileCount);
  }
  // Each file drives a Chromium, which keeps about two cores busy while a page moves.
  return Math.max(1, Math.min(fileCount, MAX_LANES, Math.floor(availableParallelism() / 2)));
}

function writeLaneSettings(lane) {
  const base = JSON.parse(readFileSync(settingsFile(), 'utf8'));
  const file = path.join(settingsDir, `lane-${lane.index}.json`);
  mkdirSync(settingsDir, { recursive: true });
  writeFileSync(file, `${JSON.stringify({ ...base, baseUrl: lane.backendOrigin }, null, 2)}\n`);
  return file;
}

// Whether something already listens on the port: then the readiness check below would talk to
// a stranger's backend, so the run stops at once instead.
function isTaken(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

async function startBackend(lane) {
  const child = spawnChild(
    ['--import', 'tsx', 'backend/main.ts'],
    {
      BACKEND_PORT: String(lane.backendPort),
      MODULE_SETTINGS: lane.settingsFile,
      WORKBENCH_ORIGINS: lane.webOrigin,
    },
    ['ignore', 'inherit', 'inherit'],
  );
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(
        `the local backend on port ${lane.backendPort} exited with code ${child.exitCode}`,
      );
    }
    try {
      const response = await fetch(`${lane.backendOrigin}/__backend/requests`);
      if (response.ok) {
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the local backend did not answer on ${lane.backendOrigin}`);
}

async function resetLaneBackend(lane) {
  const response = await fetch(`${lane.backendOrigin}/__backend/reset`, { method: 'POST' });
  if (!response.ok) {
    throw new Error(
      `the local backend on ${lane.backendOrigin} refused a reset: ${response.status}`,
    );
  }
}

function fileFor(urlPath) {
  const relative = decodeURIComponent(urlPath.split('?')[0]);
  const file = path.resolve(
    webDir,
    `.${relative.endsWith('/') ? `${relative}index.html` : relative}`,
  );
  if (file !== webDir && !file.startsWith(webDir + path.sep)) {
    return undefined;
  }
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

// The build names the backend origin it was made with; each lane's copy names the lane's own.
function contentFor(file, builtOrigin, laneOrigin) {
  const content = readFileSync(file);
  if (laneOrigin === builtOrigin || !TEXT_TYPES.has(path.extname(file))) {
    return content;
  }
  return Buffer.from(content.toString('utf8').replaceAll(builtOrigin, laneOrigin));
}

function namesOrigin(dir, origin) {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).some(
    (entry) =>
      entry.isFile() &&
      TEXT_TYPES.has(path.extname(entry.name)) &&
      readFileSync(path.join(entry.parentPath, entry.name), 'utf8').includes(origin),
  );
}

function serveBuild(builtOrigin, laneOrigin) {
  const server = createServer((req, res) => {
    const file =
      req.method === 'GET' || req.method === 'HEAD' ? fileFor(req.url ?? '/') : undefined;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const content = contentFor(file, builtOrigin, laneOrigin);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Content-Length': content.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : content);
  });
  servers.add(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// A lane: its backend port, the settings naming it, and (once opened) its served build.
function planLane(index) {
  const backendPort = basePort + index;
  const lane = { index, backendPort, backendOrigin: `http://127.0.0.1:${backendPort}` };
  lane.settingsFile = writeLaneSettings(lane);
  return lane;
}

async function openLane(lane, builtOrigin) {
  const server = await serveBuild(builtOrigin, lane.backendOrigin);
  lane.webOrigin = `http://127.0.0.1:${server.address().port}`;
  await startBackend(lane);
  lane.env = {
    E2E_WEB_ORIGIN: lane.webOrigin,
    E2E_BACKEND_ORIGIN: lane.backendOrigin,
    E2E_SETTINGS_FILE: lane.settingsFile,
    E2E_TOKEN_SCAN_TALLY: tokenScanTally,
  };
}

function readDurations() {
  try {
    return JSON.parse(readFileSync(durationsFile, 'utf8'));
  } catch {
    return {};
  }
}

function testFiles() {
  const chosen = process.argv.slice(2);
  if (chosen.length > 0) {
    return chosen;
  }
  const known = readDurations();
  // The longest of the last run first, so that no long file starts last; files not timed yet
  // (every file on a fresh clone) before them, by name.
  const weight = (file) => known[file] ?? Infinity;
  return readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join('e2e', name))
    .sort((a, b) => (weight(a) === weight(b) ? a.localeCompare(b) : weight(b) - weight(a)));
}

async function runFiles(lanes, files) {
  const queue = [...files];
  const results = [];
  await Promise.all(
    lanes.map(async (lane) => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        await resetLaneBackend(lane);
        const began = Date.now();
        const { code, output } = await runQuietly(
          [
            '--import',
            'tsx',
            '--test',
            `--test-timeout=${TEST_TIMEOUT_MS}`,
            '--test-reporter=spec',
            file,
          ],
          lane.env,
        );
        const result = { file, code, ms: Date.now() - began };
        results.push(result);
        console.log(
          `\n=== ${code === 0 ? 'passed' : 'FAILED'} ${file} (${seconds(result.ms)}, lane ${lane.index})`,
        );
        process.stdout.write(output);
      }
    }),
  );
  return results;
}

function report(results, wallMs, laneTotal) {
  const byTime = [...results].sort((a, b) => b.ms - a.ms);
  console.log(
    `\ne2e: ${count(results.length, 'file')} in ${seconds(wallMs)} on ${count(laneTotal, 'lane')}; the slowest:`,
  );
  for (const { file, ms } of byTime.slice(0, 5)) {
    console.log(`  ${seconds(ms).padStart(8)}  ${file}`);
  }
  const failed = results.filter(({ code }) => code !== 0);
  if (failed.length > 0) {
    console.log(`e2e: FAILED: ${failed.map(({ file }) => file).join(', ')}`);
  }
  const durations = readDurations();
  for (const { file, ms } of results) {
    durations[file] = ms;
  }
  writeFileSync(durationsFile, `${JSON.stringify(durations, null, 2)}\n`);
  return failed.length === 0 ? 0 : 1;
}

function reportTokenScan() {
  let lines;
  try {
    lines = readFileSync(tokenScanTally, 'utf8').split('\n').filter(Boolean);
  } catch {
    return;
  }
  const sum = { logLines: 0, hostArguments: 0, urls: 0, headers: 0 };
  for (const line of lines) {
    const counts = JSON.parse(line);
    for (const key of Object.keys(sum)) {
      sum[key] += counts[key] ?? 0;
    }
  }
  console.log(
    `e2e: token watch read ${sum.logLines} console lines, ${sum.hostArguments} host channel ` +
      `arguments, ${sum.urls} request URLs and ${sum.headers} request headers in ${lines.length} files`,
  );
}

function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  for (const server of servers) {
    server.close();
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}

let exitCode;
try {
  const files = isTour ? ['e2e/tour.ts'] : testFiles();
  const lanes = Array.from({ length: laneCount(files.length) }, (_, index) => planLane(index));
  for (const lane of lanes) {
    if (await isTaken(lane.backendPort)) {
      throw new Error(
        `port ${lane.backendPort} is taken (the lanes use E2E_BACKEND_PORT=${basePort} and the ` +
          `${lanes.length - 1} ports above it): another test run or tour? ` +
          `Pick a free range: E2E_BACKEND_PORT=${basePort + MAX_LANES}`,
      );
    }
  }
  rmSync(tokenScanTally, { force: true });
  const builtOrigin = lanes[0].backendOrigin;
  const built = await timed('web build', () =>
    run(
      'vite build',
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--config',
        'web/vite.config.ts',
        '--outDir',
        webDir,
        '--emptyOutDir',
      ],
      { MODULE_SETTINGS: lanes[0].settingsFile },
    ),
  );
  if (built !== 0) {
    throw new Error('the web build failed');
  }
  if (lanes.length > 1 && !namesOrigin(webDir, builtOrigin)) {
    throw new Error(
      `the build does not name its backend ${builtOrigin} as a text, so its lanes cannot be ` +
        'pointed at backends of their own: run with E2E_LANES=1',
    );
  }
  await timed(`the start of ${count(lanes.length, 'local backend')}`, () =>
    Promise.all(lanes.map((lane) => openLane(lane, builtOrigin))),
  );
  for (const lane of lanes) {
    console.log(
      `e2e: lane ${lane.index}: web build on ${lane.webOrigin}, local backend on ${lane.backendOrigin}`,
    );
  }
  if (isTour) {
    exitCode = await timed('tour', () =>
      run('tour', ['--import', 'tsx', 'e2e/tour.ts'], lanes[0].env),
    );
  } else {
    const began = Date.now();
    const results = await runFiles(lanes, files);
    reportTokenScan();
    exitCode = report(results, Date.now() - began, lanes.length);
  }
} catch (error) {
  console.error(`e2e: ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  stopChildren();
}
process.exit(exitCode);
