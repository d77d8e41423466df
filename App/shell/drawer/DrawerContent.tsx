import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DRAWER_STACKS, FIRST_SCREEN } from '@/shell/navigation/routes';
import { Colors, Fonts, ThemedImage } from '@/theme';

/** The drawer's panel: one entry per feature stack, each opening the stack at its first screen. */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const shown = state.routes[state.index]?.name;
  return (
    <View style={styles.panel} testID="drawer-content">
      <ThemedImage source="@middleLogo" style={styles.logo} resizeMode="contain" />
      {DRAWER_STACKS.map((stack) => (
        <Pressable
          key={stack}
          testID={`drawer-item-${stack}`}
          accessibilityRole="button"
          style={styles.item}
          onPress={() => navigation.navigate(stack, { screen: FIRST_SCREEN[stack] })}
        >
          <Text style={[Fonts.mainMenuItemText, stack === shown && styles.current]}>{stack}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 40, paddingHorizontal: 20, backgroundColor: Colors.white },
  logo: { width: 150, height: 50, marginBottom: 20 },
  item: { paddingVertical: 14 },
  current: { color: Colors.blueExtraText },
});
