// Expo's Metro settings, and one change for web builds: the icons draw with the browser's SVG elements.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SVG_ON_WEB = path.join(__dirname, 'src', 'platform', 'svgElements.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg') {
    return { type: 'sourceFile', filePath: SVG_ON_WEB };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
