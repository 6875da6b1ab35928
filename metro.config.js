// Expo's Metro settings, with requires inlined, and two changes for web builds: the icons draw straight into
// the page's SVG, and the safe-area insets are the browser's (all zero).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ICON_FACTORY = path.join(__dirname, 'src', 'platform', 'lucideIcon.web.tsx');
const ON_WEB = {
  'react-native-safe-area-context': path.join(__dirname, 'src', 'platform', 'safeArea.web.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Each icon module asks for its factory by a relative path inside the icon set.
  if (
    platform === 'web' &&
    moduleName.endsWith('/createLucideIcon.mjs') &&
    context.originModulePath.includes(`${path.sep}lucide-react-native${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: ICON_FACTORY };
  }
  if (platform === 'web' && Object.hasOwn(ON_WEB, moduleName)) {
    return { type: 'sourceFile', filePath: ON_WEB[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs when its export is first used, not when the file that imports it starts: the start script only
// runs what the first screen calls (the evaluation of the web build's entry, its longest task, halves).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
