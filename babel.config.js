// The phone's shipping bundles (Metro with dev off for Android: the release build) carry no
// console calls at all, the libraries' included. Development bundles, the web preview and the
// tests keep them.
module.exports = function (api) {
  const shipping = api.caller(
    (caller) => caller?.name === 'metro' && caller.platform === 'android' && caller.isDev === false,
  );
  return {
    presets: ['babel-preset-expo'],
    plugins: shipping ? ['transform-remove-console'] : [],
  };
};
