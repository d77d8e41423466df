import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The roles of what a rider can press, tick or move. */
const CONTROL_ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'slider'] as const;

const describeControl = (role: string, control: ReactTestInstance) =>
  `${role} ${String(control.props.testID ?? '')}`.trim();

/** The controls a screen reader reaches on the screen that it could not name. */
export function unnamedControls(): string[] {
  return CONTROL_ROLES.flatMap((role) => {
    const named = new Set(screen.queryAllByRole(role, { name: /\S/ }));
    return screen
      .queryAllByRole(role)
      .filter((control) => !named.has(control))
      .map((control) => describeControl(role, control));
  });
}

/** The controls that lie inside another control, where a screen reader reads them as one. */
export function nestedControls(): string[] {
  const controls = CONTROL_ROLES.flatMap((role) => screen.queryAllByRole(role).map((control) => ({ role, control })));
  const all = new Set(controls.map(({ control }) => control));
  return controls
    .filter(({ control }) => {
      for (let outer = control.parent; outer; outer = outer.parent) if (all.has(outer)) return true;
      return false;
    })
    .map(({ role, control }) => describeControl(role, control));
}

/**
 * The dialogs shown under this name. A dialog is no element of its own to a phone's screen reader
 * (that would read its whole content as one), so the role queries do not see it.
 */
export function dialogsNamed(name: string): ReactTestInstance[] {
  return screen.queryAllByLabelText(name).filter((element) => element.props.role === 'dialog');
}
