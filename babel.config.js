module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from the component library's root point at the one module they use, so only
    // those are bundled rather than every component it has.
    plugins: ['react-native-paper/babel'],
  };
};
