// The cookie jar's public-suffix list is replaced by the app's own domain rule; see
// src/repositories/networks/cookie_domains.ts for why that is safe for a jar of one origin.
//
// Expo writes the EXPO_PUBLIC_* build settings into each module as it transforms it, but Metro's
// transform cache is not keyed on them, so a build with other settings would reuse modules that
// hold the old values. The settings are therefore part of the cache version.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;

const COOKIE_DOMAINS = path.join(__dirname, 'src/repositories/networks/cookie_domains.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'tldts'
    ? { type: 'sourceFile', filePath: COOKIE_DOMAINS }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

// On the phone a module is evaluated where it is first used rather than when the bundle starts,
// so start-up runs only what the first screen touches. (The web preview splits its script at the
// lazy pages instead; evaluating there on first use would only move the work into the first taps.)
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform !== 'web' },
});

module.exports = config;
