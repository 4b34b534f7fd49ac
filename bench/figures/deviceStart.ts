import { startBackend } from '../../backend/server';
import { Device } from '../../device/host';
import { type Platform } from '../../device/native';
import { backendToken, descriptor } from '../../device/session';
import { releaseBundle } from '../build';
import { MISSES } from '../misses';
import { type Row } from '../table';

const PLATFORMS: Platform[] = ['android', 'ios'];

/** One start of each bundle in the device stand-in, in milliseconds from its evaluation. */
type DeviceStart = Record<
  Platform,
  { module: number; bare: number; moduleEvaluation: number; bareEvaluation: number }
>;

// From the start of the bundle's evaluation to the first commit for which `done` holds.
async function timeToCommit(
  device: Device,
  initialProps: Record<string, unknown>,
  done: (rootTag: number) => boolean,
): Promise<number> {
  let rootTag = -1;
  let committedAt: number | undefined;
  device.fabric.onCommit(() => {
    if (committedAt === undefined && rootTag !== -1 && done(rootTag)) {
      committedAt = performance.now();
    }
  });
  const began = performance.now();
  device.evaluate();
  rootTag = device.startSurface('main', initialProps);
  await device.until(() => committedAt !== undefined, 'the first commit', 30_000);
  return (committedAt ?? Number.NaN) - began;
}

/**
 * B12: the module's release bundle from its evaluation to the first committed coupon list (a
 * host start of "couponBagList" against the local backend), against the bare app's bundle
 * (bench/bareApp.js: the same dependencies) from its evaluation to its first commit; one start
 * of each per platform, in the device stand-in.
 */
export async function deviceStart(rows: Row[]): Promise<DeviceStart> {
  const bundles = await Promise.all(
    PLATFORMS.map(async (platform) => ({
      platform,
      module: await releaseBundle('index.js', 'module', platform),
      bare: await releaseBundle('bench/bareApp.js', 'bare', platform),
    })),
  );
  const backend = await startBackend({ port: 0, token: backendToken() });
  const result = {} as DeviceStart;
  try {
    for (const { platform, module, bare } of bundles) {
      const own = new Device({ platform, backendOrigin: backend.origin, bundle: module });
      const content = {
        userId: '900',
        brokerId: '18',
        cityId: '73',
        accessToken: backendToken(),
        appVersion: '5.1.5',
        topHeight: '64.0',
        bottomHeight: '0.0',
      };
      const moduleMs = await timeToCommit(
        own,
        { initialRouteName: descriptor('couponBagList', content) },
        (rootTag) => own.shows(rootTag, 'coupon-row-0'),
      );
      own.dispose();
      const baseline = new Device({ platform, backendOrigin: backend.origin, bundle: bare });
      const bareMs = await timeToCommit(baseline, {}, (rootTag) =>
        baseline.fabric.roots.has(rootTag),
      );
      baseline.dispose();
      result[platform] = {
        module: moduleMs,
        bare: bareMs,
        moduleEvaluation: own.evaluationMs,
        bareEvaluation: baseline.evaluationMs,
      };
      rows.push({
        id: 'B12',
        figure: `${platform} release bundle in the device stand-in: evaluation → first coupon list committed`,
        module: moduleMs,
        baseline: bareMs,
        baselineName: 'bare app, first commit',
        unit: 'ms',
        target: 1.3,
        missed: MISSES.deviceStart,
        beside: `bundle evaluation: module ${own.evaluationMs.toFixed(0)} ms, bare app ${baseline.evaluationMs.toFixed(0)} ms; one start each`,
      });
    }
  } finally {
    await backend.close();
  }
  return result;
}
