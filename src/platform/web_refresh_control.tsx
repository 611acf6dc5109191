/*
 * Wraps a scroll view's content in a host element, feeds that element's pointer events to a
 * PullGesture and draws the indicator from the state the gesture reports back. The gesture lives
 * in a ref for the component's whole life, while `refreshing` and `enabled` are passed into it by
 * effects. The disc shows a partial ring that turns with the pull, then a spinner once the gesture
 * reports spinning.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { attachPullGesture, PullGesture, type PullIndicator } from './pull_gesture';

/** The diameter of the indicator's disc. */
const DISC = 40;
const DEFAULT_COLOR = '#3544CB';

/**
 * The browser's pull-to-refresh. A scroll view of react-native-web wraps
 * itself in its `refreshControl` element (with the scroll view's style);
 * this one listens to the touch and mouse events on that wrapper, draws the
 * indicator disc over the top of the list and calls `onRefresh` as the
 * phone's control does.
 */
export function WebRefreshControl(props: RefreshControlProps & { children?: React.ReactNode }) {
  const {
    refreshing,
    onRefresh,
    enabled = true,
    colors,
    tintColor,
    progressBackgroundColor,
    progressViewOffset = 0,
    style,
    children,
    testID,
  } = props;
  const hostRef = useRef<View>(null);
  const onRefreshRef = useRef(onRefresh);
  // Updated on every render, so the gesture, which is built only once, still calls the newest
  // `onRefresh` and not the one from the first render.
  onRefreshRef.current = onRefresh;
  const [indicator, setIndicator] = useState<PullIndicator>({ visible: false, offset: 0, progress: 0, spinning: false });
  const gestureRef = useRef<PullGesture | null>(null);
  // Built behind a null check because an argument to useRef would be evaluated on every render,
  // making a new gesture each time.
  if (gestureRef.current === null) {
    gestureRef.current = new PullGesture(() => onRefreshRef.current?.(), setIndicator);
  }
  const gesture = gestureRef.current;

  useEffect(() => gesture.setRefreshing(refreshing), [gesture, refreshing]);
  useEffect(() => gesture.setEnabled(enabled), [gesture, enabled]);

  useEffect(() => {
    const host = hostRef.current as unknown as HTMLElement | null;
    // A host without addEventListener is not a DOM element, so no listeners are attached there.
    if (host === null || typeof host.addEventListener !== 'function') return;
    // The returned value serves as the effect's cleanup.
    return attachPullGesture(host, gesture, window);
  }, [gesture]);

  const color = colors?.[0] ?? tintColor ?? DEFAULT_COLOR;
  // With no view offset, a pull offset of 0 gives top -40, which puts the disc just above the
  // host's edge where the hidden overflow clips it; an offset of 40 gives 0, fully in view.
  const top = progressViewOffset + indicator.offset - DISC;
  return (
    <View ref={hostRef} testID={testID} style={[style, styles.host]}>
      {children}
      {indicator.visible ? (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[
            styles.disc,
            { top, backgroundColor: (progressBackgroundColor as string | undefined) ?? '#FFFFFF', opacity: 0.4 + 0.6 * indicator.progress },
          ]}
        >
          {indicator.spinning ? (
            <ActivityIndicator testID="refresh-indicator-spinner" size={22} color={color} />
          ) : (
            <View
              style={[
                styles.arc,
                { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate: `${Math.round(indicator.progress * 270)}deg` }] },
              ]}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflowX: 'hidden', overflowY: 'hidden' } as object,
  disc: {
    position: 'absolute',
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
    zIndex: 10,
  },
  arc: { width: 20, height: 20, borderRadius: 10, borderWidth: 2.5 },
});
