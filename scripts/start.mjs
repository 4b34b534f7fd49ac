// npm start: the local backend and the workbench's dev server together; Ctrl-C stops both.
// WEB_PORT (default 5173) is the workbench's port; BACKEND_PORT (default: the port of the
// settings' baseUrl, 8787) moves the local backend, and the module's baseUrl moves with it.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { settingsFile } = require('../config/settingsFile.js');
const { settingsProblem } = await tsImport('../src/settingsCheck.ts', import.meta.url);

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

// Whether something on this machine already listens on the port.
function isTaken(port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

// The first port after `port` that nothing listens on now, for the message of a taken one.
async function nextFreePort(port) {
  for (let candidate = port + 1; candidate <= 65535; candidate += 1) {
    if (!(await isTaken(candidate))) {
      return candidate;
    }
  }
  return undefined;
}

// The port a setting names, once it is known to be free; a taken one stops the start.
async function freePort(name, fallback) {
  const port = portSetting(name, fallback);
  if (await isTaken(port)) {
    const free = await nextFreePort(port);
    console.error(
      `Port ${port} (${name}) is taken: another npm start, or another program, listens there.\n` +
        (free === undefined
          ? 'Stop it: no port above it is free.'
          : `Stop it, or pick a free port (${free} is free now): ${name}=${free} npm start`),
    );
    process.exit(1);
  }
  return port;
}

// The module refuses bad settings when it starts; say so here, before anything is served.
function readSettingsFile(file) {
  let problem;
  let value;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
    problem = settingsProblem(value);
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem !== null) {
    console.error(`${path.relative(root, file)}: ${problem}`);
    process.exit(1);
  }
  return value;
}

// The backend the module talks to: the local backend on BACKEND_PORT when the settings' baseUrl
// is this machine, written into settings of this start so that the module follows the port.
async function backendSettings() {
  const file = settingsFile();
  const settings = readSettingsFile(file);
  // The settings check allows plain http only to this machine.
  const isLocal = settings.baseUrl.startsWith('http://');
  if (!isLocal) {
    if (process.env.BACKEND_PORT) {
      console.warn(
        `Note: this build talks to ${settings.baseUrl}; BACKEND_PORT moves only the local backend.`,
      );
    } else {
      console.warn(`Note: this build talks to ${settings.baseUrl}, not to the local backend.`);
    }
    return { port: await freePort('BACKEND_PORT', 8787), file };
  }
  const url = new URL(settings.baseUrl);
  const port = await freePort('BACKEND_PORT', Number(url.port || 80));
  if (String(port) === (url.port || '80')) {
    return { port, file };
  }
  url.port = String(port);
  const moved = path.join(root, `build/start/settings-${port}.json`);
  mkdirSync(path.dirname(moved), { recursive: true });
  writeFileSync(moved, `${JSON.stringify({ ...settings, baseUrl: url.origin }, null, 2)}\n`);
  return { port, file: moved };
}

const webPort = await freePort('WEB_PORT', 5173);
const { port, file } = await backendSettings();
// Vite and the backend read the settings through config/settingsFile.js.
process.env.MODULE_SETTINGS = file;

// Only the workbench's own pages may call the backend.
const workbenchOrigins = `http://127.0.0.1:${webPort},http://localhost:${webPort}`;
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    BACKEND_PORT: String(port),
    WORKBENCH_ORIGINS: workbenchOrigins,
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

let server;
let stopping = false;

async function stop(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  if (backend.exitCode === null) {
    backend.kill('SIGTERM');
  }
  await server?.close();
  process.exit(code);
}

backend.on('exit', (code, signal) => {
  if (!stopping) {
    console.error(`The local backend stopped (${signal ?? `exit code ${code}`}).`);
    void stop(code || 1);
  }
});

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  server = await createServer({
    configFile: path.join(root, 'web/vite.config.ts'),
    server: { port: webPort, strictPort: true },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${webPort}/`;
  console.log(`\n  Workbench:      ${address}`);
  console.log(`  Module alone:   ${address}module.html?entry=main`);
  console.log(`  Local backend:  http://127.0.0.1:${port}`);
  console.log('  Ctrl-C stops the workbench and the local backend.\n');
} catch (error) {
  console.error(`The workbench did not start: ${error instanceof Error ? error.message : error}`);
  await stop(1);
}
