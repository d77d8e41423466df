import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapModalContext, type MapModalContextValue } from '@/config/constants';
import { CustomButton } from '@/components';
import { t } from '@/i18n';
import { Colors, Fonts } from '@/theme';
import { PauseDial } from './PauseDial';
import { DIAL_MAX, DIAL_START, pauseMinutes } from './viewModels';

/**
 * Props of the pause view: `context` (ExtendPause, or PauseRide), and where Confirm hands the
 * minutes: `onHoldExtendRequest(minutes)` when extending, else `onHoldOrderRequest(minutes)`.
 */
export type PauseRideViewProps = {
  context: MapModalContextValue;
  onHoldOrderRequest: (minutes: number) => void;
  onHoldExtendRequest: (minutes: number) => void;
};

/** The minutes to pause for, on a dial (30 at first); whole minutes, never fewer than one. */
export function PauseRideView({ context, onHoldOrderRequest, onHoldExtendRequest }: PauseRideViewProps) {
  const [dial, setDial] = React.useState(DIAL_START);
  const minutes = pauseMinutes(dial);
  const confirm = () =>
    context === MapModalContext.ExtendPause ? onHoldExtendRequest(minutes) : onHoldOrderRequest(minutes);
  return (
    <View style={pauseRideStyles.column} testID="pause-ride-view">
      <View style={pauseRideStyles.room} />
      <Text style={pauseRideStyles.explain}>{t('pause_rental_explain').toUpperCase()}</Text>
      <PauseDial
        value={dial}
        max={DIAL_MAX}
        onValueChange={setDial}
        label={t('pause_rental_title')}
        valueText={`${minutes} ${t('minutes')}`}
      >
        <TimerText minutes={minutes} />
      </PauseDial>
      <Text style={pauseRideStyles.fees}>{t('fees_apply').toUpperCase()}</Text>
      <View style={pauseRideStyles.confirmBox}>
        <CustomButton title={t('confirm').toUpperCase()} isBlack onPress={confirm} />
      </View>
      <View style={pauseRideStyles.room} />
    </View>
  );
}

/** The minutes laid over the dial's middle. */
function TimerText({ minutes }: { minutes: number }) {
  return (
    <View style={pauseRideStyles.timerText}>
      <Text style={pauseRideStyles.minutes} testID="pause-minutes">
        {minutes}
      </Text>
      <Text style={pauseRideStyles.min}>MIN</Text>
    </View>
  );
}

/** The pause view's measures. */
export const pauseRideStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  // The room above and below gives way first where the sheet is too short for all of it, so
  // that Confirm stays on a small screen.
  room: { height: 100, flexShrink: 1 },
  explain: { ...Fonts.regularTextStyle, textAlign: 'center' },
  timerText: { alignItems: 'center', marginTop: 10 },
  minutes: { ...Fonts.bigDigitText, fontSize: 65, color: Colors.black },
  min: { ...Fonts.lightTextStyle, fontSize: 15, color: Colors.black, marginTop: 5 },
  fees: { ...Fonts.regularTextStyle, fontSize: 12 },
  confirmBox: { width: 200, height: 120, justifyContent: 'center' },
});
