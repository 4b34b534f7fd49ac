// npm start: the local backend and the workbench's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { settingsFile } = require('../config/settingsFile.js');
const webPort = Number(process.env.WEB_PORT || 5173);
const { settingsProblem } = await tsImport('../src/settingsCheck.ts', import.meta.url);

// The module refuses bad settings when it starts; say so here, before anything is served.
function readSettingsFile() {
  const file = settingsFile();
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

// The local backend listens where the build's baseUrl points, when that is this machine.
function backendPort() {
  const { baseUrl } = readSettingsFile();
  // The settings check allows plain http only to this machine.
  const isLocal = baseUrl.startsWith('http://');
  const chosen = process.env.BACKEND_PORT;
  if (!isLocal) {
    console.warn(`Note: this build talks to ${baseUrl}, not to the local backend.`);
    return chosen;
  }
  const port = new URL(baseUrl).port || '80';
  if (chosen && chosen !== port) {
    console.warn(`Note: BACKEND_PORT ${chosen} differs from the build's baseUrl ${baseUrl}.`);
    return chosen;
  }
  return port;
}

const port = backendPort();
// Only the workbench's own pages may call the backend.
const workbenchOrigins = `http://127.0.0.1:${webPort},http://localhost:${webPort}`;
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    ...(port ? { BACKEND_PORT: port } : {}),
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
  console.log('  Ctrl-C stops the workbench and the local backend.\n');
} catch (error) {
  console.error(`The workbench did not start: ${error instanceof Error ? error.message : error}`);
  await stop(1);
}
