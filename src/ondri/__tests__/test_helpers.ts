import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

export function styleOf(node: ReactTestInstance | null | undefined): Record<string, unknown> {
  return (StyleSheet.flatten(node?.props.style) as Record<string, unknown> | undefined) ?? {};
}

/** The nearest host View that holds `node`. */
export function viewAbove(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && parent.type !== 'View') parent = parent.parent;
  if (!parent) throw new Error('no View above');
  return parent;
}
