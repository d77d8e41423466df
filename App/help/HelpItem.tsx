import * as React from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { Colors, Fonts } from '@/theme';

export type HelpItemProps = {
  title?: string;
  icon?: ImageSourcePropType;
  /** The tile's place in the grid, 0 to 5; it decides which grid lines the tile draws. */
  index?: number;
  onPress?: () => void;
};

/** The grid lines of a tile: a faint line above every tile below the first row and left of the right column. */
export function gridLines(index: number) {
  return {
    borderTopColor: index >= 2 ? Colors.helpBorder : Colors.white,
    borderLeftColor: index % 2 === 1 ? Colors.helpBorder : Colors.white,
  };
}

export function HelpItem({ title = 'HelpItem', icon, index = 0, onPress }: HelpItemProps) {
  return (
    <Pressable
      role="button"
      testID={`help-tile-${index}`}
      style={[styles.tile, gridLines(index)]}
      onPress={() => onPress?.()}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '49.5%',
    height: '33%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    borderWidth: 3,
    borderColor: Colors.white,
  },
  icon: { marginBottom: 20 },
  title: { ...Fonts.defaultSmallerText, color: Colors.black },
});
