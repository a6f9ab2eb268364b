/*
 * Gives one shared style that flips an icon left to right.
 */
import { StyleSheet } from 'react-native';

export const MIRRORED = StyleSheet.create({ icon: { transform: [{ scaleX: -1 }] } }).icon;
