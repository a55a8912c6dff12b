// Metro's settings: Expo's defaults, with the build-time settings that end up inside the bundle
// made part of the cache key, so a warm cache never ships a bundle built for another server.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

// The app draws no Material Symbols: without this, expo-router's native tabs (which it does not
// use) pull expo-symbols and its 1 MB icon font into the Android build. Read when Expo CLI builds
// its resolver, after this file has run.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

// Every file of the web export opens with V8's compile hint: its functions are compiled on a
// background thread while the file downloads, not one by one on the page's thread when first
// called. On a slow phone that compiling was most of the work between the entry's arrival and the
// first screen. Browsers without the hint read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function compileHint({ graph, premodules }) {
  const { platform, dev } = graph.transformOptions;
  if (platform !== 'web' || dev) return premodules;
  const hint = {
    path: '__compile-hint__',
    dependencies: new Map(),
    inverseDependencies: new CountingSet(),
    getSource: () => Buffer.from(''),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHint] });

// Expo's Babel transformer with three fixes to the router's own files and a lazy react-native-web
// index (see the file). Metro's cache key holds the file's contents.
config.transformer.babelTransformerPath = path.join(__dirname, 'metro-transformer.js');

const APP_DIR = path.join(__dirname, 'src', 'app');

/** Every route file under src/app, named as the router's context names it ("./admin/team.tsx"). */
function routeFiles(dir = APP_DIR, prefix = '.') {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) =>
      e.isDirectory() ? routeFiles(path.join(dir, e.name), `${prefix}/${e.name}`) : /\.[jt]sx?$/.test(e.name) ? [`${prefix}/${e.name}`] : [],
    )
    .sort();
}

// The web build's route list (src/route-context.web.ts) needs every page's name up front.
process.env.EXPO_PUBLIC_ROUTE_FILES = JSON.stringify(routeFiles());

// The API's address as app.config.js gives it to the app, for the web entry's first request
// (src/data/boot-request.web.ts): it runs before the app config's own module could be evaluated.
process.env.EXPO_PUBLIC_API_BASE_URL = require('./app.config.js')({ config: {} }).extra.apiBaseUrl;

const BUNDLED_SETTINGS = ['API_BASE_URL', 'APP_DOWNLOAD_URL', 'ADMIN_WEBSITE_URL', 'EXPO_PUBLIC_SHOW_KIT', 'EXPO_PUBLIC_ROUTE_FILES'];

config.cacheVersion = [
  config.cacheVersion ?? '',
  ...BUNDLED_SETTINGS.map((name) => `${name}=${JSON.stringify(process.env[name] ?? null)}`),
].join('|');

// The web export reads its route files through src/route-context.web.ts, which loads them a
// piece at a time. The dev server bundles the web routes in one go (it leaves async routes
// off), and other platforms always do, so they keep the router's own list.
const ROUTE_CONTEXT_WEB = path.join(__dirname, 'src', 'route-context.web.ts');
// Its entry renders the root at once, not as a transition (see the file).
const ENTRY_WEB = path.join(__dirname, 'src', 'web-entry.tsx');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && process.env.NODE_ENV === 'production') {
    if (moduleName === 'expo-router/_ctx') return { type: 'sourceFile', filePath: ROUTE_CONTEXT_WEB };
    if (moduleName === 'expo-router/entry-classic') return { type: 'sourceFile', filePath: ENTRY_WEB };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The web export evaluates a module when its first import is used, not when the entry starts: the
// splash's first frame no longer waits for every screen module in the first load (their styles,
// their constants) to run. Other platforms keep Expo's setting.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const given = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web' || options.dev) return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

// The web entry sends the boot's configuration request and starts the fonts' download before any
// other app module runs (a module only runs here when its bundle holds it, so the other
// platforms' bundles are untouched).
const BOOT_REQUEST_WEB = path.join(__dirname, 'src', 'data', 'boot-request.web.ts');
const FONT_WARMUP_WEB = path.join(__dirname, 'src', 'core', 'font-warmup.web.ts');
const upstreamPreModules = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...(upstreamPreModules?.(entryFilePath) ?? []),
  BOOT_REQUEST_WEB,
  FONT_WARMUP_WEB,
];

module.exports = config;
