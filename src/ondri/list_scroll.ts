import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

/** The scroll view a long list draws in; none on a phone, where the list's own serves. */
export const listScrollView: ComponentType<ScrollViewProps> | undefined = undefined;
