/*
 * Draws images whose source may depend on the theme, resolving it anew on each render.
 */
import * as React from 'react';
import { Image, ImageBackground, type ImageBackgroundProps, type ImageProps } from 'react-native';
import { resolveThemedSource, useAppliedTheme, type ThemedSource } from './themeKit';

export type ThemedImageProps = Omit<ImageProps, 'source'> & { source: ThemedSource };

/** An image whose "@key" source shows the current theme's picture under that key. */
export function ThemedImage({ source, ...rest }: ThemedImageProps) {
  // The result is not needed; the hook ties this component to the applied theme, so a switch draws
  // it again.
  useAppliedTheme();
  return <Image {...rest} source={resolveThemedSource(source)} />;
}

export type ThemedImageBackgroundProps = Omit<ImageBackgroundProps, 'source'> & { source: ThemedSource };

export function ThemedImageBackground({ source, ...rest }: ThemedImageBackgroundProps) {
  useAppliedTheme();
  // An empty source stands in when nothing resolves, so the children are still drawn.
  return <ImageBackground {...rest} source={resolveThemedSource(source) ?? {}} />;
}
