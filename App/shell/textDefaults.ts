import * as React from 'react';

/** What every text and text input gets unless it says otherwise: the system font size does not scale it. */
export const TEXT_DEFAULTS = { allowFontScaling: false, maxFontSizeMultiplier: 0 } as const;

const marked = Symbol.for('app.textDefaults');

type Component = React.ComponentType<Record<string, unknown>> & { [marked]?: true; displayName?: string };

function withDefaults(name: string, Original: Component): Component {
  const Defaulted: Component = (props) => React.createElement(Original, { ...TEXT_DEFAULTS, ...props });
  Object.assign(Defaulted, Original); // statics such as TextInput.State
  Defaulted.displayName = Original.displayName ?? name;
  Defaulted[marked] = true;
  return Defaulted;
}

/**
 * Puts the defaults on the platform's Text and TextInput before anything is drawn. React no
 * longer honours default props on function components, so the exported components are
 * replaced by ones that add them, each made when the component is first used: reading a
 * component reads its code, and the first screen may have no text input. Where the module's
 * exports cannot be replaced (the browser build, which has no system font scaling) nothing
 * changes, and nothing is read.
 */
export function applyTextDefaults(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the live module object, not a namespace copy
  const platform = require('react-native') as Record<string, Component | undefined>;
  for (const name of ['Text', 'TextInput']) {
    const own = Object.getOwnPropertyDescriptor(platform, name);
    if (!own?.configurable) continue;
    const read = own.get
      ? () => own.get!.call(platform) as Component | undefined
      : () => own.value as Component | undefined;
    let made: Component | undefined;
    const defaulted = () => {
      if (made) return made;
      const Original = read();
      if (!Original) return Original;
      made = Original[marked] ? Original : withDefaults(name, Original);
      return made;
    };
    try {
      Object.defineProperty(platform, name, { configurable: true, enumerable: true, get: defaulted });
    } catch {
      // fixed exports: keep the platform's own
    }
  }
}
