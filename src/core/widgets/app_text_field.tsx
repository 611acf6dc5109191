import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { targetPadding } from './touch_target';
import { useColors } from '../extensions/context_ext';
import { AppIconView, type AppIcon } from './app_icon';

export interface AppTextFieldProps {
  /** The text; the caller holds it. */
  value: string;
  onChangeText: (text: string) => void;
  hintText: string;
  /** Hides the text (passwords). */
  obscureText?: boolean;
  prefixIcon: AppIcon;
  /** An icon button at the end of the field, such as the show/hide-password toggle. */
  suffixIcon?: { icon: AppIcon; onPress: () => void; accessibilityLabel?: string };
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  testID?: string;
}

/** The app's filled form field with a hint, a prefix icon and an optional suffix button. */
export function AppTextField(props: AppTextFieldProps) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const maxLines = props.maxLines ?? 1;
  const multiline = maxLines > 1;
  return (
    <View
      style={[
        styles.box,
        multiline ? styles.boxMultiline : null,
        { backgroundColor: colors.surface, borderColor: focused ? colors.primary : colors.divider },
      ]}
    >
      <View style={[styles.prefix, multiline ? styles.prefixMultiline : null]}>
        <AppIconView icon={props.prefixIcon} size={22} color={colors.textMuted} />
      </View>
      <TextInput
        testID={props.testID}
        style={[styles.input, { color: colors.text }]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hintText}
        placeholderTextColor={colors.textMuted}
        secureTextEntry={props.obscureText ?? false}
        keyboardType={props.keyboardType}
        multiline={multiline}
        numberOfLines={maxLines}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {props.suffixIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.suffixIcon.accessibilityLabel}
          onPress={props.suffixIcon.onPress}
          hitSlop={8}
          style={[styles.suffix, targetPadding(2)]}
        >
          <AppIconView icon={props.suffixIcon.icon} size={22} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, minHeight: 54 },
  boxMultiline: { alignItems: 'flex-start' },
  prefix: { minWidth: 46, alignItems: 'center', justifyContent: 'center' },
  prefixMultiline: { paddingTop: 15 },
  input: { flex: 1, fontSize: 14, paddingVertical: 14, paddingRight: 14 },
  suffix: { paddingHorizontal: 12, alignSelf: 'center' },
});
