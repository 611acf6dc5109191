import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppImage as Image } from './app_image';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export interface PersonAvatarProps {
  /** The picture's address; none draws the icon at once. */
  uri: string | null | undefined;
  /** Diameter of the circle. */
  size: number;
  /** Fill of the circle, seen while the picture loads and behind the icon. */
  backgroundColor: string;
  iconColor: string;
  /** Defaults to a little over half the diameter. */
  iconSize?: number;
  /** Given to the picture; the circle with the icon gets it with "-placeholder". */
  testID?: string;
  /** What a screen reader hears for the picture; "Foto profil" unless given. */
  alt?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A person's round picture. Without an address, or once the picture fails to
 * load (an offline host, a broken file), the circle shows the person icon
 * instead of staying empty.
 */
export function PersonAvatar({ uri, size, backgroundColor, iconColor, iconSize, testID, alt = 'Foto profil', style }: PersonAvatarProps) {
  // Remembers the address that failed, so that a new address is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor };
  const picture = uri && uri !== failedUri ? uri : null;
  return (
    <View testID={!picture && testID ? testID + '-placeholder' : undefined} style={[styles.circle, circle, style]}>
      {picture ? (
        <Image
          testID={testID}
          alt={alt}
          source={{ uri: picture }}
          style={{ width: size, height: size }}
          contentFit="cover"
          onError={() => setFailedUri(picture)}
        />
      ) : (
        <MaterialCommunityIcons name="account" size={iconSize ?? Math.round(size * 0.55)} color={iconColor} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
