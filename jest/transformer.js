// The preset's Babel transform, with `import()` turned into a require. The preset keeps
// `import()` as it is, and Jest refuses to run it without --experimental-vm-modules; the
// app's lazy screens need it to work in tests. Babel's CommonJS transform rewrites `import()`
// once a plugin has announced dynamic-import support, which is all this plugin does.
const preset = require('jest-expo/jest-preset');

const [babelJestPath, presetOptions] = preset.transform['\\.[jt]sx?$'];
const babelJest = require(babelJestPath);

function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = (babelJest.default ?? babelJest).createTransformer({
  ...presetOptions,
  plugins: [...(presetOptions.plugins ?? []), dynamicImportAsRequire],
});
