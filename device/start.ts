// npm run device:start -- <android|ios> [appKey] [initial route]: one start of the release bundle
// in the device stand-in against the local backend; prints what the device recorded.
import { bootDevice, startDeviceBackend } from './session';

async function main(): Promise<void> {
  // A missing platform becomes android and a missing app key becomes main. The route has no
  // default: left out, it stays undefined and the surface starts with no `initialRouteName`.
  const [platform = 'android', appKey = 'main', route] = process.argv.slice(2);
  if (platform !== 'android' && platform !== 'ios') {
    throw new Error(`the platform is "android" or "ios", not "${platform}"`);
  }
  const backend = await startDeviceBackend();
  const device = bootDevice(platform, backend);
  try {
    const rootTag = device.startSurface(
      appKey,
      route === undefined ? {} : { initialRouteName: route },
    );
    await device.idle(Number(process.env.DEVICE_WAIT_MS || 1500));
    const { record } = device;
    // `requestedModules` is spread into an array because JSON.stringify would write a Set as `{}`.
    // The errors are cut down to three fields each.
    const report = {
      evaluationMs: Math.round(device.evaluationMs),
      texts: device.texts(rootTag),
      requests: record.requests.map(({ method, url }) => `${method} ${url}`),
      channel: record.channel,
      askedUrls: record.askedUrls,
      openedUrls: record.openedUrls,
      defaultBackPresses: record.defaultBackPresses,
      nativeLogs: record.nativeLogs,
      console: record.console,
      errors: record.errors.map(({ where, message, fatal }) => ({ where, message, fatal })),
      requestedModules: [...record.requestedModules],
    };
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } finally {
    // The finally block also runs when the start or the wait throws, and it ends the device before
    // the backend it talks to.
    device.dispose();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(`device: ${error instanceof Error ? error.message : String(error)}`);
  // Setting the exit code, rather than calling process.exit, lets pending output be written first.
  process.exitCode = 1;
});
