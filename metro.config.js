const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** Every source file under the given folders of the app. */
function sourcesUnder(...folders) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__') walk(full);
      } else if (/\.tsx?$/.test(entry.name)) found.push(full);
    }
  };
  for (const folder of folders) walk(path.join(__dirname, folder));
  return found;
}

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  // A module is read when its exports are first used, not when the module that imports it is
  // read: a start reads only what its first screens use. The launch's backend clients are the
  // exception: each is read whole (transport, records) when first touched, which the launch does
  // while the splash waits, so that its first requests do not pay for reading them.
  const blockList = Object.fromEntries(
    [
      ...sourcesUnder('App/services/http', 'App/services/records'),
      ...['CustomerApi.ts', 'SettingsApi.ts', 'shared.ts'].map((file) =>
        path.join(__dirname, 'App/services/api', file),
      ),
    ].map((file) => [file, true]),
  );
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};
module.exports = config;
