import React from 'react';
import { View } from 'react-native';
import { ShimmerBox } from '../core/widgets/shimmer_box';

export interface ShimmerBarsProps {
  count: number;
  height: number;
  radius: number;
  /** Space between two bars. */
  gap: number;
  base: string;
  highlight: string;
  testID?: string;
}

/** Full-width placeholder bars with a highlight sweeping across them while content loads. */
export function ShimmerBars({ count, height, radius, gap, base, highlight, testID }: ShimmerBarsProps) {
  return (
    <View testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ marginTop: i === 0 ? 0 : gap }}>
          <ShimmerBox width="100%" height={height} radius={radius} base={base} highlight={highlight} durationMs={1500} />
        </View>
      ))}
    </View>
  );
}
