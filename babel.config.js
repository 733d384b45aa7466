module.exports = function (api) {
  // Jest runs modules as CommonJS, so dynamic imports become requires there; Metro keeps them,
  // which is what splits the web build into chunks.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
