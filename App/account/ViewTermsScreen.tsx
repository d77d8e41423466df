/*
 * Puts the HTML string from the route params in a scrolling page, so that a text longer than the
 * screen can be read to its end.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HtmlView } from '@/components/HtmlView';
import { Colors } from '@/theme';
import type { ViewTermsParams } from './params';
import type { AccountScreenProps } from './screenProps';

/** One of the two texts of the terms, drawn from its HTML. */
export function ViewTermsScreen({ route }: AccountScreenProps<ViewTermsParams>) {
  // The optional chaining hands undefined to the HTML view when the screen is opened without
  // params.
  return (
    <View style={styles.page} testID="screen-ViewTermsScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlView html={route.params?.html} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, paddingBottom: 16 },
  content: { padding: 8 },
});
