// The web build draws with the package's own web elements, which its index provides.
export { Circle, Defs, Path, RadialGradient, Stop, default as Svg } from 'react-native-svg';
