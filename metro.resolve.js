// Where the bundler takes some modules from instead of where they would come from; used by
// metro.config.js.
const path = require('node:path');

// The icon family with only the glyphs the app uses (src/ui/MaterialCommunityIcons.ts), for the
// app's own imports and for the component library's, which asks for it under all these names.
const iconModule = path.join(__dirname, 'src/ui/MaterialCommunityIcons.ts');
const iconModuleNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// Every page of the app's stack has its swipe gestures turned off (they fade in and out), so the
// stack takes its own gesture-free module, the one its web build uses, rather than the Android
// one that brings in the whole gesture library.
const stackGestures =
  /([\\/]@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]GestureHandler)\.(android|ios)\.(js|tsx)$/;

// The component library brings its own, older copy of the colour package, which computes the
// same colours (its code is the same but for a brightness formula the app's themes never reach);
// one copy serves both it and the navigation library.
const sharedColor = require.resolve('color', { paths: [__dirname] });
const paperModule = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

// The parts of the notifications package the app uses (src/services/expoNotifications.ts), for
// the app's own imports of the package; that module's deep imports resolve as usual.
const notificationsModule = path.join(__dirname, 'src/services/expoNotifications.ts');

/** The file to bundle for one that resolution found. */
function bundledFile(filePath) {
  return filePath.replace(stackGestures, '$1.$3');
}

/** A resolveRequest for Metro that applies the above around `resolve` (Metro's own). */
function resolveRequestWith(resolve) {
  return (context, moduleName, platform) => {
    if (iconModuleNames.has(moduleName)) return { type: 'sourceFile', filePath: iconModule };
    if (moduleName === 'expo-notifications') {
      return { type: 'sourceFile', filePath: notificationsModule };
    }
    if (moduleName === 'color' && paperModule.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: sharedColor };
    }
    const resolution = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    return { ...resolution, filePath: bundledFile(resolution.filePath) };
  };
}

module.exports = {
  bundledFile,
  iconModule,
  iconModuleNames,
  notificationsModule,
  resolveRequestWith,
  sharedColor,
};
