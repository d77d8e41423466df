import * as React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { DropDownButton } from '@/components';
import { choiceOf, type Choice } from '../ticketForms';

/** A form's drop-down of issue kinds; entry i has the value i, the placeholder none. */
export function ChoiceDropDown({
  labels,
  choice,
  onChoice,
  style,
}: {
  labels: readonly string[];
  /** None shows the placeholder. */
  choice: Choice;
  onChoice: (choice: Choice) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const items = React.useMemo(() => labels.map((label, value) => ({ label, value })), [labels]);
  return (
    <View style={[{ alignSelf: 'stretch' }, style]}>
      <DropDownButton items={items} value={choice ?? null} onValueChange={(value) => onChoice(choiceOf(value))} />
    </View>
  );
}
