const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { defaultSettingsFile, releaseSettingsFile, settingsFile } = require('./config/settingsFile');

const defaults = getDefaultConfig(__dirname);
// Written before Metro looks at the project, so that it finds the file like any other.
const releaseSettings = releaseSettingsFile();

module.exports = mergeConfig(defaults, {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const resolved = context.resolveRequest(context, moduleName, platform);
      if (resolved.type === 'sourceFile' && resolved.filePath === defaultSettingsFile) {
        return { type: 'sourceFile', filePath: context.dev ? settingsFile() : releaseSettings };
      }
      return resolved;
    },
  },
});
