// The drawing primitives of the icons and the logo. Phones draw with react-native-svg; the web
// has its own file beside this one (same extension, so that the resolver prefers it there).
export { Circle, Path, Rect } from 'react-native-svg';
export { default as Svg } from 'react-native-svg';
