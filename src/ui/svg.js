// The drawing elements the app uses, each from its own module: the package's index would bring
// in every element, the filters and its XML and CSS parsers as well. Plain JavaScript, so that
// TypeScript takes the types from svg.d.ts rather than checking the package's own sources.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
