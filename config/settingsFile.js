// Where the build's settings come from: config/settings.json, or the JSON file named by
// MODULE_SETTINGS for a build of its own (Metro, Vite and Jest all ask here).
const fs = require('fs');
const path = require('path');

const defaultSettingsFile = path.join(__dirname, 'settings.json');
const releaseCopy = path.join(__dirname, '..', 'build', 'settings', 'release-settings.json');

function settingsFile() {
  const chosen = process.env.MODULE_SETTINGS;
  return chosen ? path.resolve(chosen) : defaultSettingsFile;
}

// A release bundle gets the settings without the stand-alone start's debug host data: that is
// configuration of development builds, not account data a phone build should carry.
function releaseSettingsFile() {
  const { baseUrl } = JSON.parse(fs.readFileSync(settingsFile(), 'utf8'));
  const text = `${JSON.stringify({ baseUrl }, null, 2)}\n`;
  // Bundlers running side by side must never see the file half written.
  if (!fs.existsSync(releaseCopy) || fs.readFileSync(releaseCopy, 'utf8') !== text) {
    fs.mkdirSync(path.dirname(releaseCopy), { recursive: true });
    fs.writeFileSync(releaseCopy, text);
  }
  return releaseCopy;
}

module.exports = { defaultSettingsFile, releaseSettingsFile, settingsFile };
