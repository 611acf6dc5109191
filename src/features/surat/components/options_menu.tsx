/*
 * Shows a list of texts in a dialog and resolves to the index picked. The menu itself holds no
 * state: a press hands its index to the dialog's close callback, which ends the wait in the
 * exported function.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../../core/extensions/context_ext';
import { showDialog } from '../../../core/overlay';

/**
 * Works by position rather than by text, so two options with the same label stay distinct. The
 * default selection of -1 matches no row, leaving all of them unhighlighted.
 */
function _OptionsMenu({ options, selected, onPick }: { options: string[]; selected: number; onPick: (i: number) => void }) {
  const colors = useColors();
  return (
    <View testID="options-menu" style={[styles.menu, { backgroundColor: colors.surface }]}>
      <ScrollView>
        {options.map((option, i) => (
          <Pressable
            key={i}
            accessibilityRole="menuitem"
            accessibilityLabel={option}
            accessibilityState={{ selected: i === selected }}
            onPress={() => onPick(i)}
            style={({ pressed }) => [styles.item, pressed ? { backgroundColor: colors.divider } : null]}
          >
            <Text
              style={[styles.text, { color: i === selected ? colors.primary : colors.text }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {option}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Shows the options of a drop-down; the index of the chosen one, or null when dismissed. */
export async function showOptionsMenu(options: string[], selected = -1): Promise<number | null> {
  const picked = await showDialog<number>(
    (close) => <_OptionsMenu options={options} selected={selected} onPick={(i) => close(i)} />,
    { barrierColor: 'rgba(0,0,0,0.2)' },
  );
  // Only a missing result becomes null. Index 0, the first option, is falsy and would be lost with
  // a plain "or".
  return picked ?? null;
}

/**
 * The menu grows with its options up to 420, beyond which the rows scroll inside it.
 */
const styles = StyleSheet.create({
  menu: {
    alignSelf: 'stretch',
    maxHeight: 420,
    borderRadius: 12,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { fontSize: 14 },
});
