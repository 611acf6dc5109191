import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TabStripTab {
  key: string;
  /** The tab's visible label, the start of its name. */
  label: string;
  /** The whole name when the tab shows more than its label (a count). */
  accessibilityLabel?: string;
  testID?: string;
}

export interface TabStripProps {
  tabs: readonly TabStripTab[];
  index: number;
  onSelect: (index: number) => void;
  /** What each tab draws. */
  renderTab: (tab: TabStripTab, selected: boolean, index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  tabStyle?: (selected: boolean, index: number) => StyleProp<ViewStyle>;
  /** A strip wider than the screen scrolls sideways. */
  scrollable?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of tabs: a tab list whose tabs are marked selected or not, each
 * drawn as its page draws it.
 */
export function TabStrip({ tabs, index, onSelect, renderTab, style, tabStyle, scrollable, contentContainerStyle, testID }: TabStripProps) {
  const items = tabs.map((tab, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={tab.key}
        testID={tab.testID}
        accessibilityRole="tab"
        accessibilityLabel={tab.accessibilityLabel ?? tab.label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => onSelect(i)}
        style={tabStyle?.(selected, i)}
      >
        {renderTab(tab, selected, i)}
      </Pressable>
    );
  });
  if (scrollable) {
    return (
      <ScrollView
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        accessibilityRole="tablist"
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={style} accessibilityRole="tablist">
      {items}
    </View>
  );
}
