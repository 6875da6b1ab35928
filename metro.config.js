// Expo's Metro settings, and two changes for web builds: the icons draw with the browser's SVG elements, and
// the safe-area insets are the browser's (all zero).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const ON_WEB = {
  'react-native-svg': path.join(__dirname, 'src', 'platform', 'svgElements.web.tsx'),
  'react-native-safe-area-context': path.join(__dirname, 'src', 'platform', 'safeArea.web.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(ON_WEB, moduleName)) {
    return { type: 'sourceFile', filePath: ON_WEB[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
