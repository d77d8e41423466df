import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The title of the header the rider sees. A phone's native header draws its title itself, out of
 * the React tree, so the title is read from the header's setup of the one screen not hidden.
 */
export function shownHeaderTitle(): string | undefined {
  const hidden = (node: ReactTestInstance | null): boolean => {
    for (let at = node; at; at = at.parent) {
      if ((at.type as unknown) === 'RNSScreen' && at.props['aria-hidden'] === true) return true;
    }
    return false;
  };
  const titles = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true && !hidden(node),
  ).map((node) => node.props.title as string | undefined);
  return titles[titles.length - 1];
}
