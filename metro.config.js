// Expo's Metro setup, with one change: the full icon set (its 1.3 MB font and
// its glyph map of every icon) is never bundled. Paper imports it, under more
// than one name, for the icons it draws itself; wherever an import of it
// lands, the app's cut-down set is bundled instead.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.join(__dirname, 'src', 'ui', 'iconSet.ts');
const fullSet = new Set(
  [
    '@expo/vector-icons/MaterialCommunityIcons',
    '@expo/vector-icons/build/MaterialCommunityIcons',
  ].map((name) => require.resolve(name)),
);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && fullSet.has(resolved.filePath)
    ? { type: 'sourceFile', filePath: iconSet }
    : resolved;
};

module.exports = config;
