module.exports = function babelConfig(api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits import() into chunks; only Jest needs it turned into a require.
    plugins: testing ? ['./jest/dynamicImport'] : [],
  };
};
