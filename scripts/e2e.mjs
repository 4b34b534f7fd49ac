// npm run test:e2e: builds the web pages against a test port, starts the local backend there,
// serves the build on another loopback port, runs the browser tests, stops everything and exits
// with the tests' code. Files after `--` choose the tests: npm run test:e2e -- e2e/x.test.ts
// npm run tour (`--tour`) runs the screenshot tour (e2e/tour.ts) in the same setting.
import { spawn } from 'node:child_process';
import {
  createReadStream,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { settingsFile } = require('../config/settingsFile.js');

const backendPort = Number(process.env.E2E_BACKEND_PORT || 18787);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const isTour = process.argv[2] === '--tour';
// A build of its own, so a test run leaves build/web alone (and a tour a test run's).
const webDir = path.join(root, isTour ? 'build/e2e/tour-web' : 'build/e2e/web');
const testSettings = path.join(
  root,
  isTour ? 'build/e2e/tour-settings.json' : 'build/e2e/settings.json',
);
// Each test file adds what its token watch read (e2e/support/pageWatch.ts).
const tokenScanTally = path.join(root, 'build/e2e/token-scan.jsonl');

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

const children = new Set();

function run(label, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    children.add(child);
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (signal) {
        console.error(`${label} stopped by ${signal}`);
      }
      resolve(code ?? 1);
    });
  });
}

async function timed(label, step) {
  const began = Date.now();
  const result = await step();
  console.log(`e2e: ${label} took ${((Date.now() - began) / 1000).toFixed(1)} s`);
  return result;
}

function writeTestSettings() {
  const base = JSON.parse(readFileSync(settingsFile(), 'utf8'));
  mkdirSync(path.dirname(testSettings), { recursive: true });
  writeFileSync(testSettings, `${JSON.stringify({ ...base, baseUrl: backendOrigin }, null, 2)}\n`);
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

async function startBackend(webOrigin) {
  if (await isTaken(backendPort)) {
    throw new Error(
      `port ${backendPort} (E2E_BACKEND_PORT) is taken: another test run or tour? ` +
        `Pick a free one: E2E_BACKEND_PORT=${backendPort + 1}`,
    );
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      BACKEND_PORT: String(backendPort),
      MODULE_SETTINGS: testSettings,
      WORKBENCH_ORIGINS: webOrigin,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the local backend exited with code ${child.exitCode}`);
    }
    try {
      const response = await fetch(`${backendOrigin}/__backend/requests`);
      if (response.ok) {
        return child;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the local backend did not answer on ${backendOrigin}`);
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

function serveBuild() {
  const server = createServer((req, res) => {
    const file =
      req.method === 'GET' || req.method === 'HEAD' ? fileFor(req.url ?? '/') : undefined;
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
    } else {
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function testFiles() {
  const chosen = process.argv.slice(2);
  if (chosen.length > 0) {
    return chosen;
  }
  return readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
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
    child.kill('SIGTERM');
  }
}

process.on('SIGINT', () => {
  stopChildren();
  process.exit(130);
});

let server;
let exitCode;
try {
  writeTestSettings();
  rmSync(tokenScanTally, { force: true });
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
      {
        MODULE_SETTINGS: testSettings,
      },
    ),
  );
  if (built !== 0) {
    throw new Error('the web build failed');
  }
  server = await serveBuild();
  const webOrigin = `http://127.0.0.1:${server.address().port}`;
  await timed('local backend start', () => startBackend(webOrigin));
  console.log(`e2e: web build on ${webOrigin}, local backend on ${backendOrigin}`);
  const env = {
    E2E_WEB_ORIGIN: webOrigin,
    E2E_BACKEND_ORIGIN: backendOrigin,
    E2E_SETTINGS_FILE: testSettings,
    E2E_TOKEN_SCAN_TALLY: tokenScanTally,
  };
  exitCode = isTour
    ? await timed('tour', () => run('tour', ['--import', 'tsx', 'e2e/tour.ts'], env))
    : // The files share one backend, so they run one after another.
      await timed('browser tests', () =>
        run(
          'browser tests',
          [
            '--import',
            'tsx',
            '--test',
            '--test-concurrency=1',
            // A test that never settles must fail, not hold the whole run. It bounds each file
            // too: the fault matrix walks about a hundred cases in one file.
            '--test-timeout=300000',
            '--test-reporter=spec',
            ...testFiles(),
          ],
          env,
        ),
      );
  if (!isTour) {
    reportTokenScan();
  }
} catch (error) {
  console.error(`e2e: ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  stopChildren();
  server?.close();
}
process.exit(exitCode);
