import * as React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { t } from '@/i18n';
import { goBackOrHome, type BackHandle } from '@/shell/navigation/RootNavigation';
import { ThemedImage, type ThemedSource } from '@/theme';

export type CustomBackButtonProps = {
  /** Whose history the press steps back in; without one the press does nothing. */
  navigation?: BackHandle;
  icon?: ThemedSource;
};

/** One step back; with nothing to step back to, the map. */
export function CustomBackButton({ navigation, icon = '@arrowBack' }: CustomBackButtonProps) {
  return (
    <Pressable
      testID="header-back"
      role="button"
      aria-label={t('back')}
      style={styles.area}
      onPress={() => {
        if (navigation) goBackOrHome(navigation);
      }}
    >
      <ThemedImage source={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: 8, paddingLeft: 20, paddingRight: 34, paddingVertical: 12 },
});
