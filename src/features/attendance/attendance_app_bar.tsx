/*
 * Draws the coloured bar at the top of the attendance pages and the tab row that can sit in its
 * bottom slot. Neither part keeps state: the page passes in the selected index and is told of a
 * tap through `onSelect`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TabStrip } from '../../widgets/tab_strip';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../../core/extensions/context_ext';
import { BackButton } from '../../widgets/back_title_bar';

/** The attendance pages' app bar in the primary colour: back, title, an action at the right, tabs under it. */
export function AttendanceAppBar(props: { title: string; action?: React.ReactNode; bottom?: React.ReactNode; centerTitle?: boolean; transparent?: boolean }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The inset is padding inside the coloured view, so the bar's colour also fills the area behind
  // the status bar. A centred title without an action gets an empty box as wide as the back
  // button, which keeps it in the middle of the screen.
  return (
    <View style={{ backgroundColor: props.transparent ? 'transparent' : colors.primary, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <BackButton color="#FFFFFF" style={styles.back} />
        <Text style={[styles.title, props.centerTitle ? styles.centered : null]} numberOfLines={1}>
          {props.title}
        </Text>
        {props.action ?? (props.centerTitle ? <View style={styles.back} /> : null)}
      </View>
      {props.bottom}
    </View>
  );
}

/** A row of tabs under an app bar; white labels, the unselected ones faded. */
export function AttendanceTabBar(props: { tabs: readonly React.ReactNode[]; labels: readonly string[]; index: number; onSelect: (i: number) => void; fade?: number }) {
  // The labels decide how many tabs there are. An entry in `tabs` replaces the text at the same
  // index and gets no fading here; an empty array leaves plain labels everywhere.
  return (
    <TabStrip
      style={styles.tabs}
      tabs={props.labels.map((label) => ({ key: label, label }))}
      index={props.index}
      onSelect={props.onSelect}
      tabStyle={(selected) => [styles.tab, selected ? styles.tabSelected : null]}
      renderTab={(tab, selected, i) =>
        props.tabs[i] ?? <Text style={[styles.tabText, { opacity: selected ? 1 : (props.fade ?? 0.6) }]}>{tab.label}</Text>
      }
    />
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one changes its
 * colour without moving the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  centered: { textAlign: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: '#FFFFFF' },
  tabText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
});
