const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { defaultSettingsFile, releaseSettingsFile, settingsFile } = require('./config/settingsFile');

const defaults = getDefaultConfig(__dirname);
// Written before Metro looks at the project, so that it finds the file like any other.
const releaseSettings = releaseSettingsFile();

// The navigator's own header pictures (back arrow, search, clear, close): every page draws its
// own title bar and the header is never shown, so they stay out of the bundles.
const navigationHeaderPictures = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
  'assets',
);

module.exports = mergeConfig(defaults, {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const resolved = context.resolveRequest(context, moduleName, platform);
      if (resolved.type === 'sourceFile' && resolved.filePath === defaultSettingsFile) {
        return { type: 'sourceFile', filePath: context.dev ? settingsFile() : releaseSettings };
      }
      if (
        resolved.type === 'assetFiles' &&
        resolved.filePaths.every((file) => path.dirname(file) === navigationHeaderPictures)
      ) {
        return { type: 'empty' };
      }
      return resolved;
    },
  },
});
