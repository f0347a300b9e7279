/*
 * Props of the radio group, kept apart from the component drawing it.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type RadioGroupProps = { label: string; style?: StyleProp<ViewStyle>; children?: ReactNode };
