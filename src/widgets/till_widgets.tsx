// Pieces of the till pages (the waste bank's deposit form and the market
// seller's point of sale), which share their look: the frame with its app
// bar, the scan step, the card of the identified person, the bottom panel and
// the result step. Each page hands in what it draws its own way.
import React, { useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AppColorScheme } from '../core/theme/app_color_scheme';
import { PrimaryButton } from '../core/widgets/primary_button';
import {
  BarcodeScannerView,
  type BarcodeCapture,
  type BarcodeScannerController,
} from '../platform/barcode_scanner';
import { BackButton } from './back_title_bar';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

const useNativeDriver = Platform.OS !== 'web';

/** A full-width outlined button in the primary colour, with an optional icon. */
export function OutlinedButton({
  label,
  icon,
  colors,
  onPress,
  disabled = false,
}: {
  label: string;
  icon?: IconName;
  colors: AppColorScheme;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: colors.primary, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
      ]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={20} color={colors.primary} style={styles.outlinedIcon} /> : null}
      <Text style={[styles.outlinedLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** A thin bar with a block sliding across it while a request runs. */
export function ThinProgressBar({ testID, color, track }: { testID: string; color: string; track: string }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View testID={testID} style={[styles.progressTrack, { backgroundColor: track }]}>
      <Animated.View
        style={[
          styles.progressBar,
          { backgroundColor: color, transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [-120, 360] }) }] },
        ]}
      />
    </View>
  );
}

/**
 * The page with its app bar: a back arrow, the step's title in the middle.
 * The bar is either filled with the primary colour (light status bar text) or
 * drawn on the surface with a line under it.
 */
export function TillPageFrame({
  testID,
  colors: c,
  bar,
  title,
  titleTestID,
  backTestID,
  onBack,
  children,
}: {
  testID: string;
  colors: AppColorScheme;
  bar: 'primary' | 'surface';
  title: string;
  titleTestID?: string;
  backTestID: string;
  onBack: () => void;
  children: React.ReactNode;
}) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const filled = bar === 'primary';
  const ink = filled ? c.onPrimary : c.text;
  return (
    <View testID={testID} style={[styles.flex, { backgroundColor: c.background }]}>
      {filled ? <StatusBar style="light" /> : null}
      <View
        style={
          filled
            ? { backgroundColor: c.primary, paddingTop: top }
            : { backgroundColor: c.surface, paddingTop: top, borderBottomWidth: 1, borderColor: c.border }
        }
      >
        <View style={styles.appBar}>
          <BackButton testID={backTestID} onPress={onBack} color={ink} style={styles.appBarButton} />
          <Text testID={titleTestID} style={[styles.appBarTitle, { color: ink }]} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.appBarButton} />
        </View>
      </View>
      {children}
    </View>
  );
}

/** What a page's scan step draws its own way. */
export interface TillScanLook {
  /** The side of the square aiming frame. */
  frameSize: number;
  /** The hint sits on a dark pill (else as bare white text). */
  hintOnPill: boolean;
  /** The text the camera box shows when the camera fails. */
  cameraErrorText: (message: string) => string;
  /** A crossed-out camera above that text. */
  cameraErrorIcon: boolean;
}

/**
 * The step that names the buyer: the camera box with its aiming frame and
 * hint, the buttons "Input Token" and "Input NIK", and a thin progress bar
 * while an identification runs.
 */
export function TillScanStep({
  colors: c,
  look,
  controller,
  onDetect,
  onTokenInput,
  onNikInput,
  busy,
  progressTestID,
}: {
  colors: AppColorScheme;
  look: TillScanLook;
  controller: BarcodeScannerController;
  onDetect: (capture: BarcodeCapture) => void;
  onTokenInput: () => void;
  onNikInput: () => void;
  busy: boolean;
  progressTestID: string;
}) {
  return (
    <View style={styles.scannerPage}>
      <View style={styles.cameraBox}>
        <BarcodeScannerView
          controller={controller}
          onDetect={onDetect}
          style={StyleSheet.absoluteFill}
          errorBuilder={(message) => (
            <View style={styles.cameraError}>
              {look.cameraErrorIcon ? <MaterialCommunityIcons name="camera-off" size={40} color="#FFFFFF" /> : null}
              <Text style={[styles.cameraErrorText, look.cameraErrorIcon ? styles.belowIcon : null]}>
                {look.cameraErrorText(message)}
              </Text>
            </View>
          )}
        />
        <View pointerEvents="none" style={styles.cameraOverlay}>
          <View style={[styles.frame, { width: look.frameSize, height: look.frameSize, borderColor: c.primary }]} />
          <Text style={[styles.hint, look.hintOnPill ? styles.hintPill : null]}>Arahkan ke QR Code Warga</Text>
        </View>
      </View>
      <View style={styles.scanButtons}>
        <OutlinedButton label="Input Token" icon="keyboard-outline" colors={c} onPress={onTokenInput} />
        <View style={styles.gap} />
        <OutlinedButton label="Input NIK" icon="card-account-details-outline" colors={c} onPress={onNikInput} />
      </View>
      {busy ? <ThinProgressBar testID={progressTestID} color={c.primary} track={c.divider} /> : null}
    </View>
  );
}

/**
 * The card of the identified depositor or buyer, tinted in the primary
 * colour: an institution or person icon, an optional label above the name,
 * a second line and an optional action at the right.
 */
export function TillPartyCard({
  colors: c,
  testID,
  institution,
  label,
  name,
  nameTestID,
  sub,
  subTestID,
  action,
}: {
  colors: AppColorScheme;
  testID?: string;
  institution: boolean;
  label?: string;
  name: string;
  nameTestID?: string;
  sub: string;
  subTestID?: string;
  action?: React.ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.party, { backgroundColor: c.primary + '14', borderColor: c.primary + '33' }]}>
      <View style={[styles.partyIcon, { backgroundColor: c.primary }]}>
        <MaterialCommunityIcons name={institution ? 'office-building' : 'account'} size={26} color={c.onPrimary} />
      </View>
      <View style={styles.flex}>
        {label !== undefined ? <Text style={[styles.partyLabel, { color: c.textMuted }]}>{label}</Text> : null}
        <Text
          testID={nameTestID}
          style={[styles.partyName, label !== undefined ? styles.partyNameBelowLabel : null, { color: c.text }]}
          numberOfLines={1}
        >
          {name}
        </Text>
        <Text testID={subTestID} style={[styles.partySub, { color: c.textMuted }]}>
          {sub}
        </Text>
      </View>
      {action}
    </View>
  );
}

/** The panel at the foot of a step: the surface with a line above it. */
export function TillBottomPanel({
  colors: c,
  padding,
  children,
}: {
  colors: AppColorScheme;
  padding: number;
  children: React.ReactNode;
}) {
  return <View style={[styles.bottom, { padding, backgroundColor: c.surface, borderColor: c.border }]}>{children}</View>;
}

/** What a page's result step draws its own way. */
export interface TillSuccessLook {
  color: string;
  /** The alpha (two hex digits) of the circle's tint of `color`. */
  tintAlpha: string;
  circleSize: number;
  iconSize: number;
  textSize: number;
}

/**
 * The result step: a check in a tinted circle, the title, the page's lines,
 * the main button and an optional text button under it.
 */
export function TillSuccessStep({
  colors: c,
  look,
  title,
  lines,
  button,
  link,
}: {
  colors: AppColorScheme;
  look: TillSuccessLook;
  title: string;
  /** The lines under the title; a null entry is left out. */
  lines: readonly ({ text: string; testID?: string } | null)[];
  button: { label: string; testID?: string; onPress: () => void };
  link?: { label: string; onPress: () => void };
}) {
  const circle = look.circleSize;
  return (
    <View style={styles.success}>
      <View
        style={[
          styles.successCircle,
          { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: look.color + look.tintAlpha },
        ]}
      >
        <MaterialCommunityIcons name="check-circle" size={look.iconSize} color={look.color} />
      </View>
      <Text style={[styles.successTitle, { color: c.text }]}>{title}</Text>
      {lines.map((line) =>
        line === null ? null : (
          <Text
            key={line.text}
            testID={line.testID}
            style={[styles.successText, { fontSize: look.textSize, color: c.textMuted }]}
          >
            {line.text}
          </Text>
        ),
      )}
      <View style={styles.successButton}>
        <PrimaryButton testID={button.testID} label={button.label} onPress={button.onPress} />
      </View>
      {link ? (
        <Pressable accessibilityRole="button" onPress={link.onPress} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, { color: c.primary }]}>{link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outlined: {
    flex: 1,
    height: 50,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedIcon: { marginRight: 6 },
  outlinedLabel: { fontSize: 14, fontWeight: '700' },
  progressTrack: { height: 3, marginTop: 12, overflow: 'hidden', borderRadius: 2 },
  progressBar: { width: 120, height: 3 },
  flex: { flex: 1 },
  gap: { width: 12 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  scannerPage: { flex: 1, padding: 20 },
  cameraBox: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: '#000000' },
  cameraOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 3, borderRadius: 20 },
  hint: { position: 'absolute', bottom: 24, color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  hintPill: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
  cameraError: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cameraErrorText: { color: '#FFFFFF', textAlign: 'center', fontSize: 14 },
  belowIcon: { marginTop: 8 },
  scanButtons: { flexDirection: 'row', marginTop: 16 },
  party: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 18, borderWidth: 1, marginBottom: 16 },
  partyIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  partyLabel: { fontSize: 12 },
  partyName: { fontSize: 16, fontWeight: '700' },
  partyNameBelowLabel: { marginTop: 2 },
  partySub: { fontSize: 13, marginTop: 2 },
  bottom: { borderTopWidth: 1 },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  successCircle: { alignItems: 'center', justifyContent: 'center' },
  successTitle: { marginTop: 24, fontSize: 22, fontWeight: '800' },
  successText: { marginTop: 8, textAlign: 'center' },
  successButton: { alignSelf: 'stretch', marginTop: 32 },
  textButton: { marginTop: 12, padding: 10 },
  textButtonLabel: { fontSize: 14, fontWeight: '700' },
});
