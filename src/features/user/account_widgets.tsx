// The look shared by the account pages: the plain app bar, the form card and
// labelled field of the editing pages, the information banner and the two
// snackbars of a save.
import React, { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { targetPadding } from '../../core/widgets/touch_target';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useColors } from '../../core/extensions/context_ext';
import { showSnackBar } from '../../core/overlay';
import { AppColorScheme } from '../../core/theme/app_color_scheme';
import type { MaterialIconName } from '../../core/widgets/app_icon';
import { BackButton } from '../../widgets/back_title_bar';
import { PageSystemBars } from '../../widgets/page_system_bars';
import type { TextEditingController } from '../../core/text_editing_controller';

/** A colour given as "#RRGGBB" at the given opacity, as "#RRGGBBAA". */
export function withAlpha(hex: string, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return hex.slice(0, 7) + a.toString(16).padStart(2, '0').toUpperCase();
}

/** The floating snackbar of a successful save, in the primary colour, for 4 s. */
export function showSuccessSnack(message: string): void {
  showSnackBar({ message, floating: true, durationMs: 4000, backgroundColor: AppColorScheme.light.primary });
}

/** The floating red snackbar of a failure, for 4 s. */
export function showErrorSnack(message: string, floating = true): void {
  showSnackBar({ message, floating, durationMs: 4000, backgroundColor: AppColorScheme.light.danger });
}

/** The account pages' app bar: a back button that closes the page and the centred title. */
export function AccountAppBar(props: {
  title: string;
  backgroundColor?: string;
  foregroundColor?: string;
  action?: ReactNode;
}) {
  const colors = useColors();
  const fg = props.foregroundColor ?? colors.text;
  return (
    <View style={[styles.appBar, { backgroundColor: props.backgroundColor ?? colors.background }]}>
      <PageSystemBars />
      <BackButton icon="chevron-left" iconSize={28} color={fg} style={styles.appBarSide} />
      <Text accessibilityRole="header" style={[styles.appBarTitle, { color: fg }]} numberOfLines={1}>
        {props.title}
      </Text>
      <View style={styles.appBarSide}>{props.action}</View>
    </View>
  );
}

/** A surface card with rounded corners holding its children in a column. */
export function _FormCard({ children }: { children: ReactNode }) {
  const colors = useColors();
  return <View style={[styles.formCard, { backgroundColor: colors.surface }]}>{children}</View>;
}

/**
 * Binds a page's text fields to their controllers: `bind(controller)` gives a
 * field's value and change handler, and each change redraws the page.
 */
// Unlike `AppTextField`'s `controller`, which redraws only its field, this redraws the whole page.
export function useControllerBinding(): (controller: TextEditingController) => { value: string; onChangeText: (text: string) => void } {
  const [, redraw] = useState(0);
  return (controller) => ({
    value: controller.text,
    onChangeText: (text) => {
      controller.text = text;
      redraw((n) => n + 1);
    },
  });
}

/** A labelled filled text field of the editing pages. */
export function _InputField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: MaterialIconName;
  /** Lines of the field (one unless given); a field of more lines gets the multi-line keyboard. */
  maxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const lines = props.maxLines ?? 1;
  return (
    <View>
      <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text>
      <View
        style={[
          styles.field,
          {
            backgroundColor: colors.background,
            borderColor: focused ? colors.primary : withAlpha(colors.divider, 0.3),
            borderWidth: focused ? 2 : 1,
            alignItems: lines > 1 ? 'flex-start' : 'center',
          },
        ]}
      >
        <MaterialCommunityIcons name={props.icon} size={18} color={colors.textMuted} style={styles.fieldIcon} />
        <TextInput
          testID={props.testID}
          accessibilityLabel={props.label}
          value={props.value}
          onChangeText={props.onChangeText}
          multiline={lines > 1}
          numberOfLines={lines}
          keyboardType={props.keyboardType ?? 'default'}
          textAlignVertical={lines > 1 ? 'top' : 'center'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { color: colors.text, minHeight: lines > 1 ? 20 * lines : undefined }, targetPadding(5)]}
        />
      </View>
    </View>
  );
}

/** The editing pages' save button: a white spinner while busy, disabled meanwhile. */
export function SaveButton(props: { label: string; busy: boolean; onPress: () => void; testID?: string }) {
  const colors = useColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      disabled={props.busy}
      onPress={props.busy ? undefined : props.onPress}
      style={[styles.saveButton, { backgroundColor: colors.primary }]}
    >
      {props.busy ? (
        <ActivityIndicator testID="save-spinner" size={20} color="#FFFFFF" />
      ) : (
        <Text style={styles.saveLabel}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/** A full-width box tinted with the primary colour: an information icon and a text. */
export function InfoBanner({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: withAlpha(colors.primary, 0.1), borderColor: withAlpha(colors.primary, 0.3) },
      ]}
    >
      <MaterialCommunityIcons name="information-outline" size={20} color={colors.primary} />
      <Text style={[styles.bannerText, { color: colors.primary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  appBarSide: { width: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: '800' },
  formCard: { alignSelf: 'stretch', borderRadius: 18, padding: 18, alignItems: 'stretch' },
  label: { fontSize: 12, fontWeight: '900', marginBottom: 10 },
  field: { flexDirection: 'row', borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14 },
  fieldIcon: { marginRight: 10 },
  input: { flex: 1, fontSize: 13, fontWeight: '700', padding: 0 },
  saveButton: { alignSelf: 'stretch', height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  saveLabel: { color: '#FFFFFF', fontSize: 13, fontWeight: '900' },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1, padding: 14 },
  bannerText: { flex: 1, marginLeft: 10, fontSize: 12, fontWeight: '700', lineHeight: 16 },
});
