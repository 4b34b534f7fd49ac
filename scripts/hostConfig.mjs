// React Native's config command as a host app's build runs it: in this package, for one platform,
// with the host's native project folder named. Prints the JSON that autolinking reads.
//   node scripts/hostConfig.mjs android <the folder of the host's settings.gradle>
//   node scripts/hostConfig.mjs ios <the folder of the host's Podfile>
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_VARIABLES = { android: 'HOST_ANDROID_PROJECT', ios: 'HOST_IOS_PROJECT' };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [platform, folder] = process.argv.slice(2);

if (!Object.hasOwn(PROJECT_VARIABLES, platform) || !folder) {
  console.error('usage: node scripts/hostConfig.mjs android|ios <host project folder>');
  process.exit(2);
}
if (!existsSync(folder)) {
  console.error(`hostConfig: no ${platform} project at ${path.resolve(folder)}`);
  process.exit(2);
}

process.env[PROJECT_VARIABLES[platform]] = path.resolve(folder);
// The CLI takes the project from the working directory: this package, wherever the build runs.
process.chdir(root);
process.argv = [process.argv[0], 'react-native', 'config', '--platform', platform];
createRequire(import.meta.url)('@react-native-community/cli').run();
