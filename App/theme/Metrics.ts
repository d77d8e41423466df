/*
 * Defines the spacing scale once and derives the margin and padding styles from it, so screens
 * using either the numbers or the styles stay in step.
 */
import { StyleSheet } from 'react-native';

const tiny = 5;
const small = 10;
const normal = 15;
const medium = 30;

export const MetricSizes = { tiny, small, normal, medium } as const;

/**
 * A name without a size uses normal. Horizontal and vertical styles apply to both sides:
 * mediumHorizontalMargin puts 30 left and 30 right, 60 in all.
 */
export const Metrics = StyleSheet.create({
  bottomMargin: { marginBottom: normal },
  mediumBottomMargin: { marginBottom: medium },

  tinyVerticalMargin: { marginVertical: tiny },
  smallVerticalMargin: { marginVertical: small },
  verticalMargin: { marginVertical: normal },
  mediumVerticalMargin: { marginVertical: medium },

  tinyHorizontalMargin: { marginHorizontal: tiny },
  smallHorizontalMargin: { marginHorizontal: small },
  horizontalMargin: { marginHorizontal: normal },
  mediumHorizontalMargin: { marginHorizontal: medium },

  tinyHorizontalPadding: { paddingHorizontal: tiny },
  smallHorizontalPadding: { paddingHorizontal: small },
  horizontalPadding: { paddingHorizontal: normal },
  mediumHorizontalPadding: { paddingHorizontal: medium },

  tinyVerticalPadding: { paddingVertical: tiny },
  smallVerticalPadding: { paddingVertical: small },
  verticalPadding: { paddingVertical: normal },
  mediumVerticalPadding: { paddingVertical: medium },
});
