// Babel plugin of the phone build: the build's settings (the same file and variables the web
// build reads) are written into the bundle where the code names `__QUILLON_SETTINGS__`, as Vite's
// `define` does for the web. A release build's settings come from the file the build names and
// must pass the release rules, or the bundling (and so the build) fails. Settings are read once
// per bundler process.
const { resolve } = require('node:path');
const { readSettings } = require('../env.mjs');
const { isReleaseBuild, readReleaseSettings } = require('./releaseSettings.mjs');

const root = resolve(__dirname, '../..');
let settings;

module.exports = function quillonSettings({ types: t }) {
  settings ??= isReleaseBuild() ? readReleaseSettings(root) : readSettings(root);
  return {
    name: 'quillon-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__QUILLON_SETTINGS__' || !path.isReferencedIdentifier()) return;
        if (path.scope.hasBinding('__QUILLON_SETTINGS__')) return;
        path.replaceWith(t.valueToNode({ ...settings }));
      },
    },
  };
};
