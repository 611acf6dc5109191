// Jest runs modules as CommonJS: this lets Babel's CommonJS transform turn
// `import()` into a deferred `require`, so lazily loaded areas load in tests.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
