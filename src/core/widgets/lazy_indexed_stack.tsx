import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { State, useStateObject } from '../state';

export interface LazyIndexedStackProps {
  index: number;
  children: ReactNode[];
}

export class _LazyIndexedStackState extends State<LazyIndexedStackProps> {
  /** One flag per child: true once that child has been shown. */
  _activated: boolean[] = [];
  private _length = -1;

  _activate(index: number): void {
    if (index < 0 || index >= this._activated.length) return;
    this._activated[index] = true;
  }

  /**
   * Brings the flags up to date with the arguments of this build: a
   * different number of children starts over, then the current child is
   * activated. Runs before every draw, so the chosen child is built at once.
   */
  _sync(props: LazyIndexedStackProps): void {
    const length = props.children.length;
    if (length !== this._length) {
      this._length = length;
      this._activated = new Array<boolean>(length).fill(false);
    }
    this._activate(props.index);
  }
}

/**
 * Shows one child at a time. A child is built the first time it is shown and
 * then kept, hidden, with its state, while another one is shown.
 */
export function LazyIndexedStack(props: LazyIndexedStackProps) {
  const s = useStateObject(() => new _LazyIndexedStackState(), props);
  s._sync(props);
  return (
    <View style={styles.stack}>
      {props.children.map((child, i) => {
        if (!s._activated[i]) return <View key={i} style={styles.empty} />;
        const shown = i === props.index;
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
            pointerEvents={shown ? 'auto' : 'none'}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            {child}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  empty: { width: 0, height: 0 },
  hidden: { display: 'none' },
});
