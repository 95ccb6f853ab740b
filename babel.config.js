// The phone's shipping bundles (Metro with dev off for Android: the release build) carry no
// console calls at all, the libraries' included. Development bundles, the web preview and the
// tests keep them. Under Jest, which runs modules as CommonJS, a lazy `import()` becomes a
// deferred `require`, as Metro's own module system treats it in the app.
module.exports = function (api) {
  const shipping = api.caller(
    (caller) => caller?.name === 'metro' && caller.platform === 'android' && caller.isDev === false,
  );
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(shipping ? ['transform-remove-console'] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
