/**
 * Under Jest, `import()` becomes a deferred `require`, as the CommonJS transform does once a dynamic-import
 * plugin has registered itself (none is installed); Metro keeps its own handling, which splits the web build.
 */
const dynamicImportAsRequire = () => ({
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.18.6');
  },
  visitor: {},
});

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
