import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { targetPadding } from './touch_target';
import type { ChangeNotifier } from '../change_notifier';
import { useColors } from '../extensions/context_ext';
import { AppIconView, type AppIcon } from './app_icon';

/** The text of a field held by the screen's state (a `TextEditingController`). */
export type TextController = ChangeNotifier & { text: string };

/** Redraws when the controller's text changes; without a controller it does nothing. */
export function useControllerText(controller: TextController | undefined): string {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!controller) return undefined;
    controller.addListener(force);
    return () => controller.removeListener(force);
  }, [controller]);
  return controller?.text ?? '';
}

/** The field's text: held by the caller (`value` and `onChangeText`), or by a controller it is bound to. */
export type AppTextFieldText =
  | { value: string; onChangeText: (text: string) => void; controller?: undefined }
  | { controller: TextController; value?: undefined; onChangeText?: undefined };

export type AppTextFieldProps = AppTextFieldText & {
  hintText: string;
  /** Hides the text (passwords). */
  obscureText?: boolean;
  prefixIcon: AppIcon;
  /** An icon button at the end of the field, such as the show/hide-password toggle. */
  suffixIcon?: { icon: AppIcon; onPress: () => void; accessibilityLabel?: string };
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  testID?: string;
};

/** The app's filled form field with a hint, a prefix icon and an optional suffix button. */
export function AppTextField(props: AppTextFieldProps) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const controller = props.controller;
  const boundText = useControllerText(controller);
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
        value={controller ? boundText : props.value}
        onChangeText={controller ? (text) => (controller.text = text) : props.onChangeText}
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
