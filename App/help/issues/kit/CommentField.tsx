import * as React from 'react';
import { ImageBackground, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { t } from '@/i18n';
import { Colors, Fonts, Images } from '@/theme';

export type CommentFieldProps = TextInputProps & {
  /** Draws the red border that points at a missing comment. */
  mark?: boolean;
  /** The width of the form's column; the box is as wide, and 1/1.35 of that high. */
  width: number;
};

/** The comment box of every issue form. */
export function CommentField({ mark, width, style, ...input }: CommentFieldProps) {
  return (
    <View style={[styles.box, { width, height: width / 1.35 }, mark && styles.mark]} testID="comment-box">
      <ImageBackground source={Images.inputTextBox} resizeMode="stretch" style={styles.picture}>
        <TextInput
          placeholder={t('add_comments')}
          placeholderTextColor={Colors.lightGray}
          underlineColorAndroid="transparent"
          multiline
          textAlignVertical="top"
          testID="comment-field"
          aria-label={t('add_comments')}
          {...input}
          style={[styles.input, style]}
        />
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 20 },
  mark: { borderColor: 'red', borderWidth: 1, borderRadius: 25, overflow: 'hidden' },
  picture: { flex: 1 },
  input: { ...Fonts.regularTextStyle, flex: 1, padding: 20, color: Colors.black },
});
