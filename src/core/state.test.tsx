// The state base: when `initState` runs, what the first draw shows, and how
// long the state object lives.
import React, { Suspense, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { TextEditingController } from './text_editing_controller';
import { State, useStateObject } from './state';

interface Props {
  label: string;
}

/** Every event in order: the draws, the child's commits and the lifecycle calls. */
let events: string[];

/**
 * Records its lifecycle calls and fills two kinds of field, a plain one and a text controller, to
 * show that both reach the first painted frame.
 */
class _ProbeState extends State<Props> {
  _title = '';
  _name = new TextEditingController();
  override initState(): void {
    events.push('initState');
    // Set without `setState`, as a page fills its controllers from a store.
    this._title = 'Judul ' + this.props.label;
    this._name.text = 'Siti';
  }
  override didUpdateWidget(old: Props): void {
    events.push('didUpdateWidget ' + old.label);
  }
  override dispose(): void {
    events.push('dispose');
  }
}

function Committed() {
  // Has no dependency list, so it records every commit. React runs a child's layout effects before
  // its parent's, which places this event ahead of `initState`.
  useLayoutEffect(() => void events.push('child committed'));
  return null;
}

function Probe(props: Props) {
  const s = useStateObject(() => new _ProbeState(), props);
  // Takes the values at draw time, so the list shows what each pass saw and not only the final
  // result.
  events.push('draw ' + JSON.stringify([s._title, s._name.text]));
  return (
    <>
      <Committed />
      <Text testID="title">{s._title}</Text>
      <Text testID="name">{s._name.text}</Text>
    </>
  );
}

beforeEach(() => {
  events = [];
});

describe('the state base', () => {
  it('draws what initState set at mount, with initState after the first commit', () => {
    render(<Probe label="A" />);
    expect(screen.getByTestId('title').props.children).toBe('Judul A');
    expect(screen.getByTestId('name').props.children).toBe('Siti');
    // The first pass draws empty fields and commits, then the layout effect calls `initState` and
    // forces a second pass, which draws the filled ones.
    expect(events).toEqual([
      'draw ["",""]',
      'child committed',
      'initState',
      'draw ["Judul A","Siti"]',
      'child committed',
    ]);
  });

  it('runs initState once when the parent draws again, and hands the old props to didUpdateWidget', () => {
    const view = render(<Probe label="A" />);
    // Drops the events of the mount, so a repeated `initState` would show up below.
    events = [];
    view.rerender(<Probe label="B" />);
    view.rerender(<Probe label="C" />);
    // Each call receives the props being replaced: going from A to B reports A, and from B to C
    // reports B.
    expect(events.filter((e) => !e.startsWith('draw') && e !== 'child committed')).toEqual([
      'didUpdateWidget A',
      'didUpdateWidget B',
    ]);
    // The fields keep what initState set for the first props.
    expect(screen.getByTestId('title').props.children).toBe('Judul A');
  });

  it('keeps the same state, not started again, while a suspended sibling hides the screen', async () => {
    let release!: () => void;
    const pending = new Promise<void>((r) => (release = r));
    let loaded = false;
    function Later() {
      // Throwing a pending promise makes the Suspense boundary show its fallback and try again
      // once the promise resolves.
      if (!loaded) throw pending;
      return <Text>siap</Text>;
    }
    const tree = (withLater: boolean) => (
      <Suspense fallback={<Text>memuat</Text>}>
        <Probe label="A" />
        {withLater ? <Later /> : null}
      </Suspense>
    );
    const view = render(tree(false));
    view.rerender(tree(true));
    expect(screen.queryByText('siap')).toBeNull();
    await act(async () => {
      // Set before the release, or the retried draw would throw the promise again.
      loaded = true;
      release();
      await pending;
    });
    // (The queries do not look into a tree that came back from a suspension.)
    expect(JSON.stringify(screen.toJSON())).toMatch(/"Judul A".*"Siti".*"siap"/);
    // React may run the layout effects again when the tree reappears. The state is still mounted
    // then, so it is not started twice, and hiding alone does not dispose it.
    expect(events.filter((e) => e === 'initState' || e === 'dispose')).toEqual(['initState']);
  });

  it('disposes once at unmount and is no longer mounted', () => {
    let state: _ProbeState | null = null;
    function Holder() {
      // The props object is new on every draw, so the redraw forced after `initState` also records
      // a `didUpdateWidget`; the filter at the end leaves it out.
      const s = useStateObject(() => new _ProbeState(), { label: 'A' });
      state = s;
      return null;
    }
    const view = render(<Holder />);
    expect(state!.mounted).toBe(true);
    view.unmount();
    // The state object is still reachable through the outer variable, which is how its flag can be
    // read after the unmount.
    expect(state!.mounted).toBe(false);
    expect(events.filter((e) => e === 'initState' || e === 'dispose')).toEqual(['initState', 'dispose']);
  });
});
