// The web page stack uses no gesture handler, so the web build leaves the library out.
export { View as GestureRoot } from 'react-native';
