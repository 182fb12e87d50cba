// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In the browser every icon, the toolkit's included, is drawn from the small set of SVG paths the
// app uses: the whole icon font and its glyph map never reach the page.
// The toolkit asks for the font under either package name.
const ICON_FONT = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const SUBSET = path.resolve(__dirname, 'src/common/SubsetIcon.web.tsx');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && ICON_FONT.test(moduleName)) return { type: 'sourceFile', filePath: SUBSET };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// EXPO_PUBLIC_* values are inlined when a file is transformed, and the transform cache does not
// key on them: without this, a build with the debug output on (or another server address)
// would hand its cached files to the next production build.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
if (settings.length > 0) {
  const digest = createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
  config.cacheVersion = `${config.cacheVersion}+${digest}`;
}

// The page shows its splash artwork at a fixed address before any script runs. A web build gets a
// copy of the app's own asset there (tools/web-shell/finish.ts); the development server hands
// out the same file at the same address.
const SPLASH = { address: '/splash_screen.png', file: path.resolve(__dirname, 'assets/imgs/splash_screen.png') };
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (request, response, done) => {
    if (request.url?.split('?')[0] !== SPLASH.address) return next(request, response, done);
    response.setHeader('content-type', 'image/png');
    fs.createReadStream(SPLASH.file).pipe(response);
  };
};

module.exports = config;
