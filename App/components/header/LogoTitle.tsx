import * as React from 'react';
import { StyleSheet } from 'react-native';
import { ThemedImage } from '@/theme';

/** The brand mark in the middle of a header, in the current theme. */
export function LogoTitle() {
  return <ThemedImage testID="header-logo" source="@smallLogo" style={styles.logo} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  logo: { width: 65, height: 22 },
});
