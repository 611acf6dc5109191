import React from 'react';
import { Pressable, StyleSheet, Text, View, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../core/extensions/context_ext';
import { Navigator } from '../core/navigation';
import { HIT_SLOP } from '../core/widgets/touch_target';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The back button "Kembali": an arrow that closes the page, or does what
 * `onPress` says (a page that asks first, or pops with a value). Its box is
 * its page's `style`; `children` take the arrow's place where a page draws
 * its own.
 */
export function BackButton({
  testID,
  onPress,
  color,
  icon = 'arrow-left',
  iconSize = 24,
  style,
  hitSlop = HIT_SLOP,
  children,
}: {
  testID?: string;
  /** What a tap does; closes the page when not given. */
  onPress?: () => void;
  /** The arrow's colour; the text colour when not given. */
  color?: string;
  icon?: IconName;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  children?: React.ReactNode;
}) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress ?? (() => Navigator.pop())}
      hitSlop={hitSlop}
      style={style}
    >
      {children ?? <MaterialCommunityIcons name={icon} size={iconSize} color={color ?? colors.text} />}
    </Pressable>
  );
}

/** The button at the right end of a `BackTitleBar`. */
export interface BackTitleBarAction {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}

/**
 * A page's top bar below the status bar: the back button "Kembali" that
 * closes the page, the centred title and either one action button or an
 * empty slot of the same width, so that the title stays centred.
 */
export function BackTitleBar({
  title,
  backTestID,
  backgroundColor,
  buttonSize = 40,
  actionIconSize = 24,
  titleSize = 16,
  titleWeight = '700',
  titleLines = 1,
  shadow = false,
  action,
}: {
  title: string;
  backTestID: string;
  backgroundColor: string;
  /** The width and height of the two end buttons. */
  buttonSize?: number;
  actionIconSize?: number;
  titleSize?: number;
  titleWeight?: TextStyle['fontWeight'];
  /** The most lines the title takes; undefined for no limit. */
  titleLines?: number;
  shadow?: boolean;
  action?: BackTitleBarAction;
}) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const button = { width: buttonSize, height: buttonSize, alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }, shadow ? styles.shadow : null]}>
      <BackButton testID={backTestID} style={button} />
      <Text style={[styles.title, { fontSize: titleSize, fontWeight: titleWeight, color: colors.text }]} numberOfLines={titleLines}>
        {title}
      </Text>
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          hitSlop={8}
          style={button}
        >
          <MaterialCommunityIcons name={action.icon} size={actionIconSize} color={colors.text} />
        </Pressable>
      ) : (
        <View style={button} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  title: { flex: 1, textAlign: 'center' },
});
