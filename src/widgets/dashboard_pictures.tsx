/*
 * Draws the dashboard's quick-menu pictures and the wallet card's backdrop as vector shapes held
 * in code. The asset paths serve here only as keys: MenuPicture looks a path up in a table of
 * drawing functions and calls the one it finds inside an Svg that sets the 56 by 56 coordinate
 * space. The drawings therefore know nothing of the size on screen. CardBackground does not use
 * the table and fills its parent's box instead of taking a size.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '../core/widgets/svg_drawing';

/** The asset paths of the dashboard's pictures. */
export const DashboardAssets = {
  bgCard: 'assets/svg/bg_card.svg',
  menuProfilDesa: 'assets/svg/ic_menu_profile_desa.svg',
  menuUmkm: 'assets/svg/ic_menu_umkm.svg',
  menuBankSampah: 'assets/svg/ic_menu_bank_sampah.svg',
  menuCctv: 'assets/svg/ic_menu_cctv.svg',
} as const;

/**
 * A drawing is called as a plain function, not mounted as a component. It must not use hooks,
 * since they would count as MenuPicture's own and change with the asset. It returns shapes without
 * an Svg around them, in coordinates from 0 to 56.
 */
type Drawing = () => React.ReactElement;

/** Village hall with a flag. */
const profilDesa: Drawing = () => (
  <G>
    <Rect x={0} y={0} width={56} height={56} rx={16} fill="#E8EBFF" />
    <Path d="M12 26 L28 14 L44 26 Z" fill="#3544CB" />
    <Rect x={15} y={26} width={26} height={16} fill="#FFFFFF" stroke="#3544CB" strokeWidth={1.5} />
    <Rect x={19} y={30} width={5} height={12} fill="#3BA7F5" />
    <Rect x={32} y={30} width={5} height={5} fill="#3BA7F5" />
    <Rect x={12} y={42} width={32} height={3} rx={1.5} fill="#3544CB" />
    <Rect x={27.3} y={6} width={1.4} height={9} fill="#18181D" />
    <Path d="M28.7 6 L35 8 L28.7 10 Z" fill="#FF4540" />
  </G>
);

/** Market stall with an awning. */
const umkm: Drawing = () => (
  <G>
    <Rect x={0} y={0} width={56} height={56} rx={16} fill="#FFF3E0" />
    <Rect x={13} y={26} width={30} height={17} rx={2} fill="#FFFFFF" stroke="#F08C00" strokeWidth={1.5} />
    <Path d="M11 18 H45 L43 26 H13 Z" fill="#F08C00" />
    <Path d="M17.5 18 L16.5 26 M24 18 L23.5 26 M32 18 L32.5 26 M38.5 18 L39.5 26" stroke="#FFFFFF" strokeWidth={2} />
    <Rect x={17} y={31} width={9} height={12} fill="#FFD8A8" />
    <Rect x={30} y={31} width={9} height={6} rx={1} fill="#FFD8A8" />
  </G>
);

/** Recycling bin. */
const bankSampah: Drawing = () => (
  <G>
    <Rect x={0} y={0} width={56} height={56} rx={16} fill="#E6F7EE" />
    <Rect x={16} y={17} width={24} height={4} rx={2} fill="#1F8F56" />
    <Rect x={24} y={13} width={8} height={4} rx={1.5} fill="#1F8F56" />
    <Path d="M18 22 H38 L36 44 H20 Z" fill="#2EB872" />
    <Path
      d="M28 27 L32 33 H29.5 V37 H26.5 V33 H24 Z"
      fill="#FFFFFF"
    />
    <Rect x={23} y={39} width={10} height={1.6} rx={0.8} fill="#FFFFFF" />
  </G>
);

/** Camera on a pole. */
const cctv: Drawing = () => (
  <G>
    <Rect x={0} y={0} width={56} height={56} rx={16} fill="#FDECEC" />
    <Path d="M13 20 L37 14 L40 24 L16 30 Z" fill="#FF4540" />
    <Circle cx={36} cy={22} r={2.5} fill="#FFFFFF" />
    <Path d="M22 28.5 L24 35" stroke="#18181D" strokeWidth={2.5} strokeLinecap="round" />
    <Rect x={18} y={35} width={12} height={4} rx={2} fill="#18181D" />
    <Rect x={22.8} y={39} width={2.4} height={6} fill="#18181D" />
  </G>
);

/**
 * The key type is any string, so a path without an entry is no compile error; bgCard, for one, has
 * none and would show the grey tile.
 */
const MENU_DRAWINGS: Readonly<Record<string, Drawing>> = {
  [DashboardAssets.menuProfilDesa]: profilDesa,
  [DashboardAssets.menuUmkm]: umkm,
  [DashboardAssets.menuBankSampah]: bankSampah,
  [DashboardAssets.menuCctv]: cctv,
};

/** One of the quick-menu pictures, drawn at `size` (56 on the dashboard). */
export function MenuPicture({ asset, size }: { asset: string; size: number }) {
  // Undefined for a path that is not in the table. The fallback tile has the same square and
  // corner radius as the drawings' own backgrounds, so the menu keeps its shape.
  const draw = MENU_DRAWINGS[asset];
  // The viewBox does the scaling: at size 28 each unit is half a point, and the tile's corner
  // radius of 16 comes out as 8.
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      {draw ? draw() : <Rect x={0} y={0} width={56} height={56} rx={16} fill="#E0E0E0" />}
    </Svg>
  );
}

/** The soft rings behind the wallet card's text; stretches over its box. */
export function CardBackground() {
  // With "slice" the picture covers the whole box, keeps its proportions and loses what sticks
  // out. In a box of 340 by 200 the scale is the larger of 340/340 and 200/148, about 1.35; the
  // picture becomes about 459 wide and loses some 60 at each side.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 340 148" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.22} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.02} />
        </LinearGradient>
      </Defs>
      <Circle cx={300} cy={10} r={90} fill="url(#ring)" />
      <Circle cx={330} cy={150} r={70} fill="url(#ring)" />
      <Circle cx={40} cy={160} r={60} fill="url(#ring)" />
      <Path d="M0 120 C80 90 160 150 340 100 L340 148 L0 148 Z" fill="#FFFFFF" fillOpacity={0.06} />
    </Svg>
  );
}
