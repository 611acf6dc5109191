/*
 * Draws a back button and a search field in one row, with the text kept in a controller that the
 * caller owns. The bar does not subscribe to the controller, so its owner has to render again
 * after a change for the field to show the new text.
 */
import React from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../../../core/extensions/context_ext';
import { BackButton } from '../../../widgets/back_title_bar';
import type { TextEditingController } from '../../../core/text_editing_controller';

/** An app bar whose title is a one-line search field without border, focused when the page opens. */
export function SearchAppBar({ controller, hintText, testID }: { controller: TextEditingController; hintText: string; testID?: string }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, backgroundColor: colors.surface }]}>
      <BackButton testID="search-back" style={styles.back} />
      <TextInput
        testID={testID}
        style={[styles.input, NO_FOCUS_OUTLINE, { color: colors.text }]}
        value={controller.text}
        onChangeText={(text) => {
          // `SearchPageState` listens to this controller: its listener searches with the new text
          // and sets state, which draws the bar again.
          controller.text = text;
        }}
        placeholder={hintText}
        placeholderTextColor={colors.textMuted}
        autoFocus
        numberOfLines={1}
        returnKeyType="search"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

// The field has no border, also not the browser's focus ring.
const NO_FOCUS_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/**
 * The minimum height includes the top inset: with an inset of 24, the 40 high back button already
 * makes the bar at least 64 high.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: 15, paddingVertical: 10, paddingHorizontal: 8, borderWidth: 0 },
});
