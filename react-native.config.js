// React Native's CLI configuration. A host app's build runs React Native's config command in this
// package through scripts/hostConfig.mjs, which names the host's Android or iOS project folder in
// HOST_ANDROID_PROJECT or HOST_IOS_PROJECT: autolinking then finds the host's app project beside
// the native libraries of this package's dependencies. Without them (bundling, codegen, the
// workbench) there is no app project here.
const path = require('node:path');

function hostProject(variable) {
  const folder = process.env[variable];
  // The CLI joins sourceDir onto this package's folder.
  return folder ? { sourceDir: path.relative(__dirname, path.resolve(folder)) } : undefined;
}

module.exports = {
  project: {
    android: hostProject('HOST_ANDROID_PROJECT'),
    ios: hostProject('HOST_IOS_PROJECT'),
  },
};
