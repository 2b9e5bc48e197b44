// Types of svg.js / svg.web.js: the package's own.
export { Circle, Defs, Path, RadialGradient, Stop, default as Svg } from 'react-native-svg';
