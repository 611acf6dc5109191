import type { Insets, ViewStyle } from 'react-native';

/**
 * Grows a small control's touch area without moving anything on screen:
 * padding inside the control and the same margin taken back outside, so
 * that a one-line text button is at least 24 px tall (the browser has no
 * hit slop).
 */
export function targetPadding(vertical = 6, horizontal = 0): ViewStyle {
  const style: ViewStyle = { paddingVertical: vertical, marginVertical: -vertical };
  return horizontal > 0 ? { ...style, paddingHorizontal: horizontal, marginHorizontal: -horizontal } : style;
}

/** The padding of a one-line text button. */
export const TEXT_TARGET: ViewStyle = targetPadding(6);

/** The touch area's growth on the phone, towards 48 dp around a small control. */
export const HIT_SLOP: Insets = { top: 12, bottom: 12, left: 12, right: 12 };
