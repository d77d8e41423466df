import * as React from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { CustomRightButton } from '@/components/header';
import { HtmlView } from '@/components/HtmlView';
import { t } from '@/i18n';
import { shareSheet } from '@/platform/share';
import { Colors, Images } from '@/theme';
import { exportText } from './logic/legalText';
import type { LegalTextParams } from './params';
import type { AccountScreenProps } from './screenProps';

/** Word's empty-paragraph markers hold nothing to read. */
const IGNORED_TAGS = ['o:p'];
/** A font tag carries only a face, size or colour, which the text is not drawn in; its words stay. */
const UNWRAPPED_TAGS = ['font'];

/** One legal text, drawn from its HTML, with a button that shares it as plain text. */
export function LegalTextScreen({ navigation, route }: AccountScreenProps<LegalTextParams>) {
  const title = route.params?.title ?? '';
  const html = route.params?.html;
  React.useLayoutEffect(() => {
    navigation.setOptions({
      title: title.toUpperCase(),
      headerRight: () => (
        <CustomRightButton
          icon={Images.shareIcon}
          label={t('share')}
          onPress={() => exportText(shareSheet, title, html)}
        />
      ),
    });
  }, [navigation, title, html]);
  return (
    <View style={styles.page} testID="screen-LegalTextScreen">
      <ImageBackground source={Images.legalTextBox} resizeMode="stretch" style={styles.box}>
        <ScrollView style={styles.scroll}>
          <HtmlView html={html} ignoredTags={IGNORED_TAGS} unwrappedTags={UNWRAPPED_TAGS} />
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 6, paddingBottom: 20 },
  box: { flex: 1, margin: 4 },
  scroll: { marginHorizontal: 14, marginVertical: 50 },
});
