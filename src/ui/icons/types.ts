import type { SvgProps } from 'react-native-svg';

/** Inputs of every icon, drawn flag and the logo: all of them go to the drawing root. */
export type IconProps = SvgProps;
