const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { defaultSettingsFile, settingsFile } = require('./config/settingsFile');

const defaults = getDefaultConfig(__dirname);

module.exports = mergeConfig(defaults, {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const resolved = context.resolveRequest(context, moduleName, platform);
      if (resolved.type === 'sourceFile' && resolved.filePath === defaultSettingsFile) {
        return { type: 'sourceFile', filePath: settingsFile() };
      }
      return resolved;
    },
  },
});
