/*
 * Draws the drawer's panel and sends its presses on: a menu item goes to a drawer screen or to the
 * shop's page, the bottom bar to the referral share. The panel owns the flag that lists worker
 * items, while the bottom bar decides its value and reports it through a callback. The drawer's
 * status decides whether the items can be reached.
 */
import * as React from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/i18n';
import { device } from '@/platform/device';
import { openDrawerScreen } from '@/shell/navigation/RootNavigation';
import { ThemedImage } from '@/theme';
import { BottomView } from './BottomView';
import { MENU_ITEMS, openShop, shareReferral, type MenuItem } from './drawerMenu';
import { drawerStyles } from './drawerStyles';

/** The drawer's panel: the logo, the menu, the app version and the bottom bar. */
export function DrawerContent(_props: DrawerContentComponentProps) {
  // Starts false, so worker items are filtered out until BottomView reports worker mode, once
  // after mounting if it is already on and again at each role switch.
  const [gigItemShown, showGigItem] = React.useState(false);
  const insets = useSafeAreaInsets();
  // The logo box takes 15 % of this height, so a window 800 high gives a box of 120, with the top
  // inset and 20 more as padding.
  const { height } = useWindowDimensions();
  // The closed panel stays drawn off the screen, but out of a screen reader's and a keyboard's reach.
  const shown = useDrawerStatus() === 'open';

  const open = (item: MenuItem) => {
    // The return leaves only screen targets for openDrawerScreen. openShop catches its own errors,
    // so its promise needs no handling here.
    if (item.target === 'shop') {
      void openShop();
      return;
    }
    openDrawerScreen(item.target);
  };

  return (
    <View style={drawerStyles.panel} testID="drawer-content" aria-hidden={!shown}>
      <View style={[drawerStyles.logoBox, { height: height * 0.15, paddingTop: insets.top + 20 }]}>
        <ThemedImage source="@middleLogo" style={drawerStyles.logo} resizeMode="contain" />
      </View>
      <ScrollView style={drawerStyles.list}>
        {MENU_ITEMS.filter((item) => !item.workerOnly || gigItemShown).map((item) => (
          <Pressable
            key={item.id}
            testID={`drawer-item-${item.id}`}
            role="button"
            focusable={shown}
            style={drawerStyles.item}
            onPress={() => open(item)}
          >
            <Image source={item.icon} style={drawerStyles.itemIcon} tintColor="black" />
            <Text style={drawerStyles.itemText}>{item.fixedLabel ? item.label : t(item.label)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={drawerStyles.version}>{`${t('version')} ${device.appVersion}`}</Text>
      <BottomView onPress={() => void shareReferral()} showGigItem={showGigItem} />
    </View>
  );
}
