import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The order-status pictures of the account page, keyed by their asset path. */
export const ORDER_STATUS_ICONS: Record<string, (props: { size: number; color: string }) => React.ReactElement> = {
  'assets/svg/ic_ps_proses.svg': ({ size, color }) => (
    <Svg width={size} height={size} viewBox="0 0 34 34" fill="none">
      <Rect x={5} y={7} width={24} height={22} rx={4} stroke={color} strokeWidth={2} />
      <Path d="M11 4v6M23 4v6M5 14h24" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M17 18v4l3 2" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  ),
  'assets/svg/ic_ps_kirim.svg': ({ size, color }) => (
    <Svg width={size} height={size} viewBox="0 0 34 34" fill="none">
      <Path d="M3 9h17v14H3zM20 14h6l5 5v4H20z" stroke={color} strokeWidth={2} strokeLinejoin="round" />
      <Circle cx={9} cy={25} r={3} stroke={color} strokeWidth={2} />
      <Circle cx={25} cy={25} r={3} stroke={color} strokeWidth={2} />
    </Svg>
  ),
  'assets/svg/ic_ps_selesai.svg': ({ size, color }) => (
    <Svg width={size} height={size} viewBox="0 0 34 34" fill="none">
      <Circle cx={17} cy={17} r={12} stroke={color} strokeWidth={2} />
      <Path d="M11 17.5l4 4 8-8" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  ),
  'assets/svg/ic_ps_batal.svg': ({ size, color }) => (
    <Svg width={size} height={size} viewBox="0 0 34 34" fill="none">
      <Circle cx={17} cy={17} r={12} stroke={color} strokeWidth={2} />
      <Path d="M12.5 12.5l9 9M21.5 12.5l-9 9" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  ),
};
