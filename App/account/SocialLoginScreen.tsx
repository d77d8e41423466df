import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { ProviderButton } from '@/platform/socialSignIn';
import { Colors } from '@/theme';

/** The providers' own buttons, shown together; none of them signs anyone in from here. */
export function SocialLoginScreen() {
  return (
    <View style={styles.page} testID="screen-SocialLoginScreen">
      <ProviderButton provider="facebook" testID="social-facebook" />
      <ProviderButton provider="google" testID="social-google" />
      <ProviderButton provider="apple" testID="social-apple" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
});
