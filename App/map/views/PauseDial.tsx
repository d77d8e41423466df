import * as React from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * Props of the dial: `value` (0 to `max`, clockwise from the top), `onValueChange(value)` for
 * each whole value the rider turns it to, the radius of its track and knob, and its colours.
 */
export type PauseDialProps = {
  value: number;
  max: number;
  onValueChange: (value: number) => void;
  radius?: number;
  knobRadius?: number;
  trackWidth?: number;
  trackColor?: string;
  arcColor?: string;
  /** Drawn over the dial's middle. */
  children?: React.ReactNode;
  /** What the dial sets, and its value in words, as a screen reader reads them. */
  label?: string;
  valueText?: string;
};

/** The point of the track at `degrees` clockwise from the top. */
function pointAt(centre: number, radius: number, degrees: number) {
  const a = (degrees * Math.PI) / 180;
  return { x: centre + radius * Math.sin(a), y: centre - radius * Math.cos(a) };
}

/** A circular slider: drag the knob (or touch the ring) round the track; one whole turn is `max` + 1 values. */
export function PauseDial({
  value,
  max,
  onValueChange,
  radius = 100,
  knobRadius = 12,
  trackWidth = 10,
  trackColor = '#C4C4C4',
  arcColor = '#3F3F3F',
  children,
  label,
  valueText,
}: PauseDialProps) {
  const size = (radius + knobRadius) * 2;
  const centre = size / 2;
  const degrees = (Math.min(Math.max(value, 0), max) / (max + 1)) * 360;
  const end = pointAt(centre, radius, degrees);
  const arc = `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${degrees > 180 ? 1 : 0} 1 ${end.x} ${end.y}`;

  const follow = (e: GestureResponderEvent) => {
    const { locationX, locationY } = e.nativeEvent;
    // A touch reported without its place (react-native-web can send one) does not turn the dial.
    if (!Number.isFinite(locationX) || !Number.isFinite(locationY)) return;
    const turned = (Math.atan2(locationX - centre, centre - locationY) * 180) / Math.PI;
    const next = Math.min(max, Math.round((((turned + 360) % 360) / 360) * (max + 1)) % (max + 1));
    if (next !== value) onValueChange(next);
  };

  const step = (by: number) => onValueChange(Math.min(max, Math.max(0, value + by)));
  return (
    <View
      testID="pause-dial"
      style={{ width: size, height: size }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 6 : -6)}
    >
      <Svg width={size} height={size} pointerEvents="none">
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={trackWidth} fill="none" />
        {degrees > 0 ? <Path d={arc} stroke={arcColor} strokeWidth={trackWidth} fill="none" /> : null}
        <Circle cx={end.x} cy={end.y} r={knobRadius} fill={arcColor} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.middle]} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ middle: { alignItems: 'center', justifyContent: 'center' } });
