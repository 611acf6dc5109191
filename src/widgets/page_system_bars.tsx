import React from 'react';
import { Platform } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { useAppTheme } from '../core/extensions/context_ext';

/** A transparent status bar and a navigation bar whose icons contrast with the theme. */
export function PageSystemBars() {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <>
      <StatusBar style={dark ? 'light' : 'dark'} />
      {Platform.OS === 'android' ? <NavigationBar style={dark ? 'dark' : 'light'} /> : null}
    </>
  );
}
