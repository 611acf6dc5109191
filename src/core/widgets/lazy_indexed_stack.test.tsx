/*
 * Mounts small counting tabs in the stack and checks which are built, which survive while hidden
 * and which are dropped. Each tab keeps its tap count in its own state and records its mounts in a
 * module-wide table. The visible text therefore tells whether state was kept, and the table
 * whether a tab was mounted afresh. Tests share that table, so it is emptied before each one.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LazyIndexedStack } from './lazy_indexed_stack';

const builds: Record<string, number> = {};

function Tab({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // Counts mounts, not draws: the name is also the key, so a redraw of the same tab leaves the
    // effect alone.
    builds[name] = (builds[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name}:${taps}`}</Text>
    </Pressable>
  );
}

const tabs = (names: string[]) => names.map((n) => <Tab key={n} name={n} />);
const four = ['A', 'B', 'C', 'D'];

describe('LazyIndexedStack', () => {
  beforeEach(() => {
    for (const k of Object.keys(builds)) delete builds[k];
  });

  it('builds a tab only when first shown and keeps it with its state', () => {
    const view = render(<LazyIndexedStack index={0}>{tabs(four)}</LazyIndexedStack>);
    fireEvent.press(screen.getByText('A:0'));
    view.rerender(<LazyIndexedStack index={2}>{tabs(four)}</LazyIndexedStack>);
    expect(builds).toEqual({ A: 1, C: 1 });
    expect(screen.getByText('C:0')).toBeTruthy();
    expect(screen.queryByText('A:1')).toBeNull(); // hidden while C is shown

    view.rerender(<LazyIndexedStack index={0}>{tabs(four)}</LazyIndexedStack>);
    expect(screen.getByText('A:1')).toBeTruthy();
    expect(builds).toEqual({ A: 1, C: 1 });
    // C is still mounted but hidden, so the query has to ask for hidden elements to find it.
    expect(screen.getByText('C:0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('forgets every built tab but the current one when the number of tabs changes', () => {
    const view = render(<LazyIndexedStack index={0}>{tabs(four)}</LazyIndexedStack>);
    view.rerender(<LazyIndexedStack index={1}>{tabs(four)}</LazyIndexedStack>);
    fireEvent.press(screen.getByText('B:0'));
    // Going from four children to three clears all flags, and only index 1 is activated again in
    // the same pass. B's wrapper keeps its place and key, so its tap survives as "B:1", while A is
    // replaced by an empty placeholder.
    view.rerender(<LazyIndexedStack index={1}>{tabs(['A', 'B', 'C'])}</LazyIndexedStack>);
    expect(screen.queryByText(/^A:/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('B:1')).toBeTruthy();

    view.rerender(<LazyIndexedStack index={0}>{tabs(['A', 'B', 'C'])}</LazyIndexedStack>);
    expect(screen.getByText('A:0')).toBeTruthy();
    // One mount with four tabs and one after the reset; the fresh mount is also why the tap count
    // reads 0.
    expect(builds.A).toBe(2);
  });

  // With four children the valid indexes are 0 to 3, so these are the nearest values outside each
  // end.
  it.each([-1, 4])('builds nothing for the index %s outside the list', (index) => {
    render(<LazyIndexedStack index={index}>{tabs(four)}</LazyIndexedStack>);
    expect(builds).toEqual({});
  });
});
