/*
 * Wraps its children in a plain View with no styling of its own.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface ContainerProps {
  children?: ReactNode;
}

export function Container({ children }: ContainerProps) {
  return <View>{children}</View>;
}
