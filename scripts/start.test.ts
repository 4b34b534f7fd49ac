import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function listen(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const isFree = async (port: number) => {
  const server = await listen(port);
  await new Promise((resolve) => server?.close(resolve));
  return server !== undefined;
};

test('a taken port stops npm start with a port above it that is free', async () => {
  // The taken port and the one above it, so that "one more" would be no answer.
  const taken = await listen(0);
  const port = (taken?.address() as { port: number }).port;
  const above = await listen(port + 1);
  try {
    const stderr = await new Promise<string>((resolve) => {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, BACKEND_PORT: String(port) },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      // The script exits on the taken port before it spawns the backend or creates the Vite
      // server, so the exit event ends the output.
      let text = '';
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.on('exit', () => resolve(text));
    });
    expect(stderr).toContain(`Port ${port} (BACKEND_PORT) is taken`);
    const offered = Number(/BACKEND_PORT=(\d+) npm start/.exec(stderr)?.[1]);
    // With port 50000 held, 50001 is taken too, so the offer has to be 50002 or higher.
    expect(offered).toBeGreaterThan(port + 1);
    expect(await isFree(offered)).toBe(true);
  } finally {
    await Promise.all([taken, above].map((server) => new Promise((done) => server?.close(done))));
  }
});
