import type { ImageSourcePropType } from 'react-native';
import { createStore, useStore } from '@/components/screenStore';

/** A named set of pictures that "@<key>" sources resolve against while the set is applied. */
export type Theme<K extends string = string> = {
  readonly name: string;
  readonly images: Readonly<Record<K, ImageSourcePropType>>;
};

/** A picture source, or "@" and the key of a picture of the current theme. */
export type ThemedSource = ImageSourcePropType | `@${string}`;

const themes = createStore<{ applied: Theme | null }>({ applied: null });

export function createTheme<K extends string>(name: string, images: Record<K, ImageSourcePropType>): Theme<K> {
  return { name, images };
}

/** Makes `theme` the one "@" sources resolve against, and redraws the themed pictures on screen. */
export function applyTheme(theme: Theme): void {
  themes.set({ applied: theme });
}

export function appliedTheme(): Theme | null {
  return themes.get().applied;
}

/** Draws the caller again whenever another theme is applied. */
export function useAppliedTheme(): Theme | null {
  return useStore(themes).applied;
}

/** "@key" gives the applied theme's picture under that key (none when it has no such key). */
export function resolveThemedSource(source: ThemedSource): ImageSourcePropType | undefined {
  if (typeof source !== 'string') return source;
  const applied = appliedTheme();
  if (!source.startsWith('@') || !applied) return undefined;
  return (applied.images as Record<string, ImageSourcePropType | undefined>)[source.slice(1)];
}
