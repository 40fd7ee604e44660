// Babel plugin of the phone build: the build's settings (the same file and variables the web
// build reads) are written into the bundle where the code names `__QUILLON_SETTINGS__`, as Vite's
// `define` does for the web. Settings are read once per bundler process.
const { readSettings } = require('../env.mjs');

let settings;

module.exports = function quillonSettings({ types: t }) {
  settings ??= readSettings();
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
