/*
 * Draws a scrolling column of pressable rows for the help menus, with whatever the caller passes
 * as children laid after the scroll area, outside it.
 */
import * as React from 'react';
import { ScrollView, View } from 'react-native';
import { ActiveListItem } from '@/components';
import { helpListStyles } from './helpStyles';

export type HelpRow = { text: string; onPress: () => void };

/** Rows with arrows, a divider above, between and below them. */
export function HelpList({
  rows,
  testID,
  children,
}: {
  rows: readonly HelpRow[];
  testID: string;
  children?: React.ReactNode;
}) {
  // The index is part of each key so that rows with equal texts stay apart: two services without a
  // name give "0-" and "1-".
  return (
    <View style={helpListStyles.page} testID={testID}>
      <ScrollView contentContainerStyle={helpListStyles.column}>
        <View style={helpListStyles.divider} />
        {rows.map((row, index) => (
          <React.Fragment key={`${index}-${row.text}`}>
            <ActiveListItem text={row.text} onPress={row.onPress} />
            <View style={helpListStyles.divider} />
          </React.Fragment>
        ))}
      </ScrollView>
      {children}
    </View>
  );
}
