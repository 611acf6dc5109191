import React, { type ReactNode } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type MaterialIconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * An icon given by a caller: a Material Community icon name, or a function
 * that draws any other icon at the size and colour it is handed.
 */
export type AppIcon = MaterialIconName | ((props: { size: number; color: string }) => ReactNode);

/** Draws an `AppIcon` at the given size and colour. */
export function AppIconView({ icon, size, color }: { icon: AppIcon; size: number; color: string }) {
  if (typeof icon === 'function') return <>{icon({ size, color })}</>;
  return <MaterialCommunityIcons name={icon} size={size} color={color} />;
}
