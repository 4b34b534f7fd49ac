import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type NativeModule } from '../native';

const FLAGS_DIR = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactCommon/react/featureflags',
);

// Each `type name() override { return value; }` of a flags header.
function flagsOf(file: string): Record<string, boolean | number> {
  const text = readFileSync(path.join(FLAGS_DIR, file), 'utf8');
  const flags: Record<string, boolean | number> = {};
  for (const match of text.matchAll(
    /(?:bool|double)\s+(\w+)\(\)\s+override\s*\{\s*return\s+([^;]+);/g,
  )) {
    const value = match[2].trim();
    flags[match[1]] = value === 'true' ? true : value === 'false' ? false : Number(value);
  }
  return flags;
}

// NativeReactNativeFeatureFlagsCxx with the flags of an open-source release build: the
// defaults header of the installed React Native with its stable overrides.
export function featureFlagsModule(): NativeModule {
  const flags = {
    ...flagsOf('ReactNativeFeatureFlagsDefaults.h'),
    ...flagsOf('ReactNativeFeatureFlagsOverridesOSSStable.h'),
  };
  return Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value]));
}
