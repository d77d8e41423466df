import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontFamilies } from '@/theme';
import { checkForUpdate, confirmForgetMe } from './mainScreenActions';

/** A page with no route: the update prompt and the "Forget me!" action. */
export function MainScreen() {
  React.useEffect(() => {
    void checkForUpdate();
  }, []);
  return (
    <View style={styles.page} testID="main-screen">
      <Text style={styles.title}>Main screen</Text>
      <Pressable role="button" onPress={confirmForgetMe} style={styles.button}>
        <Text style={styles.text}>Forget me!</Text>
      </Pressable>
    </View>
  );
}

// The page's face is the app's own regular face; the app carries no other family.
const text = { color: Colors.black, fontSize: 22, fontFamily: FontFamilies.regular } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, paddingBottom: 16, alignItems: 'center', justifyContent: 'center' },
  title: { ...text, marginBottom: 24 },
  button: { borderWidth: 2, borderColor: Colors.black, padding: 12 },
  text,
});
