module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of the component kit point at each component's own module, so a chunk carries only
    // the components it uses, not the whole library.
    plugins: ['react-native-paper/babel'],
    // Jest runs without native ES modules: chunks loaded with import() become plain requires there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
