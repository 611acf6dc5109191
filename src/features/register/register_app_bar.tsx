import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useColors } from '../../core/extensions/context_ext';
import { Navigator } from '../../core/navigation';

/** The registration screens' bar: primary colour under the status bar, back arrow, centred title. */
export function RegisterAppBar({ title }: { title: string }) {
  const colors = useColors();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { backgroundColor: colors.primary, paddingTop: top }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <Pressable
          testID="register-back"
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() => Navigator.pop()}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
