/*
 * Draws one sign-in button whose caption and colours follow from the provider it is given. It
 * keeps no state and does no signing in: a press goes straight to the caller's handler.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ProviderButtonProps, SocialProvider } from './index';

/**
 * Being a Record over the provider type, this fails to compile when a provider is added without a
 * caption.
 */
const LABELS: Record<SocialProvider, string> = {
  google: 'Sign in with Google',
  facebook: 'Continue with Facebook',
  apple: 'Sign in with Apple',
};

/** A labelled button for a provider where its SDK's own button is not there to draw. */
export function PlainProviderButton({ provider, onPress, testID }: ProviderButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.button, provider === 'apple' ? styles.apple : styles.dark]}
    >
      <Text style={provider === 'apple' ? styles.appleText : styles.darkText}>{LABELS[provider]}</Text>
    </Pressable>
  );
}

/**
 * Google and Facebook share the dark style, white text on blue; Apple gets black text on a
 * bordered white button.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 4, marginVertical: 6, paddingHorizontal: 12 },
  dark: { width: 192, height: 48, backgroundColor: '#4285F4' },
  apple: { width: 160, height: 45, backgroundColor: '#fff', borderWidth: 1, borderColor: '#000' },
  darkText: { color: '#fff', fontWeight: '600' },
  appleText: { color: '#000', fontWeight: '600' },
});
