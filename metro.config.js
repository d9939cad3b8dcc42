const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each module runs when it is first used rather than when the bundle starts:
// the web page's first paint no longer waits for every react-native-web
// component and every screen's imports to run.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The zoom view of the maps imports the whole of lodash for its one
// `debounce`; its import is given lodash's own debounce module instead, so
// the map's chunk carries that function and not the other 70 KB.
const zoomView = `${path.sep}@openspacelabs${path.sep}react-native-zoomable-view${path.sep}`;
const lodashDebounce = path.join(__dirname, 'metro', 'lodashDebounce.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(zoomView)) {
    return { type: 'sourceFile', filePath: lodashDebounce };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
