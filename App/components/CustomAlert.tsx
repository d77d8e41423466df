import * as React from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Colors, Fonts } from '@/theme';
import { CustomButton } from './CustomButton';

export type CustomAlertProps = {
  visible: boolean;
  title: string;
  body: string;
  /** The label of the white button on the left; no label, no button. */
  dismissTitle?: string;
  /** The label of the black button on the right; no label, no button. */
  confirmTitle?: string;
  /** Run by the black button, and nothing else: the owner hides the card where it should close. */
  confirmAction?: () => void;
  /** Run by the white button and, when `dismissable`, by a tap outside the card. */
  dismiss: () => void;
  dismissable?: boolean;
  /** The card's entrance: "slideInDown" (the default), "slideInUp", "fadeIn" or "zoomIn". */
  animation?: string;
};

function useEntrance(animation: string) {
  const [progress] = React.useState(() => new Animated.Value(0));
  const { height } = useWindowDimensions();
  React.useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [progress, animation]);
  switch (animation) {
    case 'fadeIn':
      return { opacity: progress };
    case 'zoomIn':
      return {
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
      };
    case 'slideInUp':
      return { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] };
    default:
      return { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) }] };
  }
}

function Card({ title, body, dismissTitle, confirmTitle, confirmAction, dismiss, animation }: CustomAlertProps) {
  const entrance = useEntrance(animation ?? 'slideInDown');
  return (
    <Animated.View style={[styles.card, entrance]} testID="custom-alert">
      {/* Swallows taps on the card so that only a tap outside it dismisses. */}
      <Pressable onPress={() => undefined} accessible={false}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        <View style={styles.buttons}>
          {dismissTitle ? (
            <View style={styles.button}>
              <CustomButton title={dismissTitle} onPress={dismiss} btnStyle={styles.buttonPicture} />
            </View>
          ) : null}
          {confirmTitle ? (
            <View style={styles.button}>
              <CustomButton
                title={confirmTitle}
                isBlack
                onPress={() => confirmAction?.()}
                btnStyle={styles.buttonPicture}
              />
            </View>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The app's own alert card over a dimmed backdrop. It shows while `visible` is true and never
 * hides itself; it fades out when its owner hides it. It is for a screen that holds an alert
 * record in its store; the native alert is the default (docs/conventions.md, Alerts).
 */
export function CustomAlert(props: CustomAlertProps) {
  const { visible, dismiss, dismissable = true } = props;
  const outside = () => {
    if (dismissable) dismiss();
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={outside} aria-label={props.title}>
      <Pressable style={styles.backdrop} onPress={outside} testID="custom-alert-backdrop" accessible={false}>
        {/* Kept while the modal fades out, so the card leaves with it rather than before it. */}
        <Card {...props} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center' },
  card: {
    width: '85%',
    marginTop: 100,
    backgroundColor: Colors.white,
    borderRadius: 15,
    paddingHorizontal: 20,
  },
  title: { ...Fonts.defaultMiddleText, textAlign: 'center', marginTop: 15, marginBottom: 20 },
  body: { ...Fonts.regularTextStyle, lineHeight: 17, textAlign: 'center', marginBottom: 15 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', marginBottom: 20 },
  button: { width: '49%' },
  buttonPicture: { width: '100%', aspectRatio: 3.8 },
});
