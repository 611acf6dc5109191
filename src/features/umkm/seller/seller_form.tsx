// Small form pieces shared by the seller's forms.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { useColors } from '../../../core/extensions/context_ext';

/** A text that counts as empty only when it has no characters at all (it is not trimmed). */
export function requiredError(value: string, message: string): string | null {
  return value.length === 0 ? message : null;
}

export interface FormFieldProps {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  error?: string | null;
  lines?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /** Borderless, for a field inside its own card. */
  bare?: boolean;
}

/** A labelled text field with its message under it. */
export function FormField(props: FormFieldProps) {
  const colors = useColors();
  const [focused, setFocused] = React.useState(false);
  const lines = props.lines ?? 1;
  return (
    <View style={styles.group}>
      {props.label ? <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text> : null}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label ?? props.hint}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor={colors.textMuted}
        keyboardType={props.keyboardType}
        multiline={lines > 1}
        numberOfLines={lines}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          props.bare ? styles.bare : styles.input,
          { color: colors.text, minHeight: lines > 1 ? 22 * lines + 24 : 48, textAlignVertical: lines > 1 ? 'top' : 'center' },
          props.bare ? null : { backgroundColor: colors.surface, borderColor: props.error ? colors.danger : focused ? colors.primary : colors.border },
        ]}
      />
      {props.error ? <Text style={[styles.error, { color: colors.danger }]}>{props.error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700' },
  input: { borderWidth: 1.2, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  bare: { paddingHorizontal: 0, paddingVertical: 8, fontSize: 15 },
  error: { fontSize: 12 },
});
