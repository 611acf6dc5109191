/*
 * Draws the onboarding illustrations as SVG and looks them up by asset path. A scene is a plain
 * function from a palette to a group of shapes, so one drawing serves both themes. When the module
 * loads, `buildTable` pairs the scenes with palettes through `picture` and files the resulting
 * components under path-like keys; no image file is read. `resolvePicture` then picks a component
 * by theme variant and file name, falling back to the plain path. Scenes share a 240 by 240
 * coordinate space, which the `Svg` in `picture` sets up, so their numbers mean nothing outside
 * it.
 */
import React, { type ComponentType } from 'react';
import { Circle, Ellipse, G, Path, Polygon, Rect, Svg } from '../../core/widgets/svg_drawing';

/** The colours one variant of the pictures is drawn in. */
interface Palette {
  /**
   * Fills the large disc that `picture` puts behind the scene; the scenes themselves do not use
   * it.
   */
  backdrop: string;
  primary: string;
  secondary: string;
  green: string;
  greenDark: string;
  yellow: string;
  yellowDark: string;
  red: string;
  brown: string;
  brownDark: string;
  /**
   * Contrasts with `paper`: ink is near black in the light palette and near white in the dark one,
   * so outlines stay visible when both flip.
   */
  ink: string;
  paper: string;
  shade: string;
  /** Marks drawn on coloured shapes. */
  mark: string;
}

/**
 * Used for the light paths and also for the plain ones without a variant, so the fallback picture
 * looks like the light one.
 */
const LIGHT: Palette = {
  backdrop: '#E9ECFF',
  primary: '#3544CB',
  secondary: '#3BA7F5',
  green: '#2EB872',
  greenDark: '#1F8F56',
  yellow: '#FFCC00',
  yellowDark: '#D9A600',
  red: '#FF4540',
  brown: '#D39A5C',
  brownDark: '#B07A40',
  ink: '#18181D',
  paper: '#FFFFFF',
  shade: '#D7D7DF',
  mark: '#FFFFFF',
};

/**
 * Ink and paper trade lightness against the light palette, while `secondary` and `mark` keep the
 * same values, since marks sit on coloured shapes in both themes.
 */
const DARK: Palette = {
  backdrop: '#1D2040',
  primary: '#5B69EE',
  secondary: '#3BA7F5',
  green: '#35C47C',
  greenDark: '#25945B',
  yellow: '#FFD43B',
  yellowDark: '#D9AE1A',
  red: '#FF5C57',
  brown: '#C48C50',
  brownDark: '#9E6C35',
  ink: '#E4E4EA',
  paper: '#2B2B33',
  shade: '#4A4A56',
  mark: '#FFFFFF',
};

/**
 * A four-pointed star centred on the origin and reaching 8 units each way. Being centred, it can
 * be placed by `translate` alone, and a following `scale` shrinks it in place: `scale(0.8)` gives
 * a reach of 6.4 around the same point.
 */
const SPARKLE = 'M0,-8 L2,-2 L8,0 L2,2 L0,8 L-2,2 L-8,0 L-2,-2 Z';

type Scene = (p: Palette) => React.ReactElement;

/**
 * Shapes are painted in order, so the phone body must come before its screen and the screen before
 * the house. The edges meet by number: the roof ends at y 112 where the wall starts, and the wall
 * ends at 112 + 30 = 142, where the green strip begins.
 */
const welcome: Scene = (p) => (
  <G>
    <Rect x={78} y={40} width={84} height={150} rx={14} fill={p.ink} />
    <Rect x={84} y={54} width={72} height={118} rx={6} fill={p.paper} />
    <Rect x={108} y={45} width={24} height={4} rx={2} fill={p.shade} />
    <Circle cx={120} cy={181} r={4} fill={p.shade} />
    <Circle cx={142} cy={74} r={8} fill={p.yellow} />
    <Polygon points="96,112 120,90 144,112" fill={p.primary} />
    <Rect x={100} y={112} width={40} height={30} fill={p.secondary} />
    <Rect x={114} y={124} width={12} height={18} fill={p.paper} />
    <Rect x={84} y={142} width={72} height={8} fill={p.green} />
    <Rect x={94} y={156} width={52} height={5} rx={2.5} fill={p.shade} />
    <Path d={SPARKLE} fill={p.yellow} transform="translate(54 72)" />
    <Path d={SPARKLE} fill={p.secondary} transform="translate(188 100) scale(0.8)" />
    <Path d={SPARKLE} fill={p.primary} transform="translate(58 168) scale(0.6)" />
  </G>
);

/**
 * The broken ring depends on its dash pattern: a radius of 22 gives a circumference of about 138,
 * and one dash plus gap is 30 + 16 = 46, so three arcs fit. Changing the radius means changing the
 * dashes and moving the three arrowheads.
 */
const bankSampah: Scene = (p) => (
  <G>
    <Ellipse cx={72} cy={92} rx={14} ry={7} fill={p.green} transform="rotate(-35 72 92)" />
    <Ellipse cx={176} cy={150} rx={12} ry={6} fill={p.green} transform="rotate(30 176 150)" />
    <Rect x={106} y={68} width={28} height={14} rx={5} fill="none" stroke={p.greenDark} strokeWidth={5} />
    <Rect x={72} y={80} width={96} height={14} rx={6} fill={p.greenDark} />
    <Path d="M80,96 L160,96 L150,192 L90,192 Z" fill={p.green} />
    <Circle cx={120} cy={142} r={22} fill="none" stroke={p.mark} strokeWidth={6} strokeDasharray="30 16" />
    <Polygon points="134,118 146,126 132,132" fill={p.mark} />
    <Polygon points="100,160 94,148 108,150" fill={p.mark} />
    <Polygon points="142,158 130,168 128,154" fill={p.mark} />
    <Circle cx={180} cy={72} r={22} fill={p.yellow} />
    <Circle cx={180} cy={72} r={15} fill="none" stroke={p.yellowDark} strokeWidth={3} />
    <Rect x={177} y={62} width={6} height={20} rx={2} fill={p.yellowDark} />
  </G>
);

/**
 * The awning is a primary band with paper stripes laid over it. Odd indexes draw a stripe; even
 * ones return null and let the band show through.
 */
const umkm: Scene = (p) => {
  // Eight stripes of 17 units fill the band's width of 136, from x 52 to 188. The circles below
  // sit at stripe centres, 52 + 8.5 = 60.5 for the first, with radius 8.5, so neighbours just
  // touch. The count, the width and the radius have to change together.
  const stripes = [0, 1, 2, 3, 4, 5, 6, 7];
  return (
    <G>
      <Rect x={60} y={100} width={120} height={88} fill={p.paper} stroke={p.shade} strokeWidth={2} />
      <Rect x={92} y={58} width={56} height={16} rx={4} fill={p.yellow} />
      <Rect x={52} y={76} width={136} height={26} fill={p.primary} />
      {stripes.map((i) =>
        i % 2 === 1 ? <Rect key={i} x={52 + i * 17} y={76} width={17} height={26} fill={p.paper} /> : null,
      )}
      {stripes.map((i) => (
        <Circle key={`s${i}`} cx={60.5 + i * 17} cy={102} r={8.5} fill={i % 2 === 1 ? p.paper : p.primary} />
      ))}
      <Rect x={70} y={122} width={28} height={24} rx={3} fill={p.secondary} opacity={0.6} />
      <Rect x={142} y={122} width={28} height={24} rx={3} fill={p.secondary} opacity={0.6} />
      <Rect x={106} y={138} width={28} height={50} rx={3} fill={p.secondary} />
      <Rect x={158} y={150} width={44} height={42} rx={6} fill={p.red} />
      <Path d="M168,152 C168,136 192,136 192,152" fill="none" stroke={p.red} strokeWidth={5} />
      <Rect x={166} y={166} width={28} height={5} rx={2.5} fill={p.paper} opacity={0.8} />
    </G>
  );
};

/**
 * The sheet is drawn first so that the envelope and the green disc overlap its lower corners. The
 * text lines are 14 units apart, and their y values double as React keys, so they must stay
 * distinct.
 */
const surat: Scene = (p) => (
  <G>
    <Rect x={76} y={42} width={96} height={132} rx={8} fill={p.paper} stroke={p.shade} strokeWidth={2} />
    <Rect x={90} y={58} width={52} height={8} rx={4} fill={p.primary} />
    {[78, 92, 106, 120].map((y) => (
      <Rect key={y} x={90} y={y} width={68} height={5} rx={2.5} fill={p.shade} />
    ))}
    <Rect x={90} y={134} width={40} height={5} rx={2.5} fill={p.shade} />
    <Rect x={40} y={124} width={74} height={50} rx={6} fill={p.secondary} />
    <Path d="M42,128 L77,154 L112,128" fill="none" stroke={p.mark} strokeWidth={4} strokeLinejoin="round" />
    <Circle cx={160} cy={164} r={24} fill={p.green} />
    <Path
      d="M149,164 L157,172 L172,155"
      fill="none"
      stroke={p.mark}
      strokeWidth={6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </G>
);

/**
 * The lid overhangs the box by 6 units on both sides. The tape runs from y 92 to 176, across lid
 * and box, and is slightly transparent so that both browns tint it.
 */
const bansos: Scene = (p) => (
  <G>
    <Path
      d="M120,76 C120,76 96,62 96,46 C96,36 104,30 111,30 C116,30 119,33 120,36 C121,33 124,30 129,30 C136,30 144,36 144,46 C144,62 120,76 120,76 Z"
      fill={p.red}
    />
    <Rect x={70} y={104} width={100} height={72} rx={6} fill={p.brown} />
    <Rect x={64} y={92} width={112} height={18} rx={4} fill={p.brownDark} />
    <Rect x={112} y={92} width={16} height={84} fill={p.yellow} opacity={0.85} />
    <Rect x={82} y={128} width={22} height={5} rx={2.5} fill={p.paper} opacity={0.7} />
    <Rect x={82} y={138} width={16} height={5} rx={2.5} fill={p.paper} opacity={0.7} />
    <Path d="M40,172 C58,198 92,200 120,194 C148,200 182,198 200,172 L186,168 C170,184 146,184 120,182 C94,184 70,184 54,168 Z" fill={p.primary} />
    <Path d={SPARKLE} fill={p.yellow} transform="translate(62 64) scale(0.7)" />
    <Path d={SPARKLE} fill={p.secondary} transform="translate(182 70) scale(0.6)" />
  </G>
);

/**
 * The light cone comes first so that the houses stand in front of it. The camera is laid out level
 * and then turned as a group by -18 degrees about (110, 90), which tips its left end down. The
 * lens centre (76, 89) lands near (77, 100), close to the cone's tip at (70, 102); moving the
 * pivot or the angle separates them.
 */
const cctv: Scene = (p) => (
  <G>
    <Path d="M70,102 L28,176 L112,176 Z" fill={p.secondary} opacity={0.25} />
    <Polygon points="36,176 52,160 68,176" fill={p.primary} />
    <Rect x={40} y={176} width={24} height={14} fill={p.primary} opacity={0.8} />
    <Polygon points="76,176 92,160 108,176" fill={p.green} />
    <Rect x={80} y={176} width={24} height={14} fill={p.green} opacity={0.8} />
    <Rect x={154} y={76} width={8} height={114} rx={2} fill={p.ink} />
    <Rect x={140} y={186} width={36} height={8} rx={3} fill={p.ink} />
    <G transform="rotate(-18 110 90)">
      <Rect x={146} y={82} width={18} height={14} rx={3} fill={p.ink} />
      <Rect x={60} y={70} width={90} height={38} rx={9} fill={p.paper} stroke={p.ink} strokeWidth={3} />
      <Rect x={52} y={76} width={12} height={26} rx={3} fill={p.ink} />
      <Circle cx={76} cy={89} r={10} fill={p.ink} />
      <Circle cx={76} cy={89} r={4} fill={p.secondary} />
      <Circle cx={138} cy={80} r={3.5} fill={p.red} />
    </G>
  </G>
);

export interface PictureProps {
  testID?: string;
}

/**
 * Binds a scene and a palette into a component. Call it outside rendering: every call makes a new
 * component type, and React would remount the picture if the type changed between renders.
 */
function picture(scene: Scene, palette: Palette): ComponentType<PictureProps> {
  // The drawing takes its size from the parent; "meet" scales the square view box to fit and
  // centres it, so a parent that isn't square leaves empty margins and does not crop.
  const Picture = ({ testID }: PictureProps) => (
    <Svg testID={testID} width="100%" height="100%" viewBox="0 0 240 240" preserveAspectRatio="xMidYMid meet">
      <Circle cx={120} cy={118} r={104} fill={palette.backdrop} />
      {scene(palette)}
    </Svg>
  );
  return Picture;
}

/**
 * The keys must match the `image` names of the onboarding pages. A name without an entry here
 * resolves to null, and the page shows the missing-picture icon.
 */
const SCENES: Record<string, Scene> = {
  'welcome.png': welcome,
  'banksampah.png': bankSampah,
  'umkm.png': umkm,
  'surat.png': surat,
  'bansos.png': bansos,
  'cctv.png': cctv,
};

export type PictureTable = Readonly<Record<string, ComponentType<PictureProps>>>;

/**
 * Enters each scene three times, so `umkm.png` gives a light, a dark and a plain path, and the six
 * scenes make 18 entries.
 */
function buildTable(): PictureTable {
  const table: Record<string, ComponentType<PictureProps>> = {};
  for (const [file, scene] of Object.entries(SCENES)) {
    table[`assets/images/light/${file}`] = picture(scene, LIGHT);
    table[`assets/images/dark/${file}`] = picture(scene, DARK);
    // The plain entry is what `resolvePicture` falls back to when a table lacks the variant's own
    // path.
    table[`assets/images/${file}`] = picture(scene, LIGHT);
  }
  return table;
}

/** The app's bundled pictures, by asset path. */
export const PICTURES: PictureTable = buildTable();

/**
 * Carries the path along with the component so that the caller can tell which candidate was found.
 */
export interface ResolvedPicture {
  path: string;
  /**
   * Capitalised so that it can be used directly as a JSX tag after destructuring.
   */
  Picture: ComponentType<PictureProps>;
}

/**
 * The picture for a file in a theme variant: the variant's own, else the
 * plain one under "assets/images/", else none.
 */
export function resolvePicture(
  variant: 'light' | 'dark',
  file: string,
  table: PictureTable = PICTURES,
): ResolvedPicture | null {
  // Order decides the preference. For "dark" and `umkm.png` the dark path is tried first, then
  // `assets/images/umkm.png`; the light path is not tried, even if it is the sole entry.
  for (const path of [`assets/images/${variant}/${file}`, `assets/images/${file}`]) {
    // Tests for the key itself, since the table's type promises a component for any string and
    // would not reveal a missing path.
    if (Object.prototype.hasOwnProperty.call(table, path)) return { path, Picture: table[path] };
  }
  return null;
}
