// Where the build's settings come from: config/settings.json, or the JSON file named by
// MODULE_SETTINGS for a build of its own (Metro, Vite and Jest all ask here).
const path = require('path');

const defaultSettingsFile = path.join(__dirname, 'settings.json');

function settingsFile() {
  const chosen = process.env.MODULE_SETTINGS;
  return chosen ? path.resolve(chosen) : defaultSettingsFile;
}

module.exports = { defaultSettingsFile, settingsFile };
