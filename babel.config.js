module.exports = function (api) {
  // jest runs without --experimental-vm-modules, where import() throws: there it becomes a
  // deferred require. Builds keep import(), which the web export splits into chunks.
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? ['dynamic-import-node'] : [] };
};
