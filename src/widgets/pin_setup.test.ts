/*
 * Drives `PinSetup` through its public keys with a fake host and a fake clock, so the pause before
 * the confirmation can be stepped to the millisecond. The cases cover the key rules, the single
 * delayed switch, leaving the page, going back, and locking.
 */
import { PinSetup } from './pin_setup';

function setUp() {
  // Stands in for the page: `setState` runs the change at once, so a test can read the new entries
  // right after a key.
  const host = { mounted: true, redraws: 0, setState(fn?: () => void) {
    fn?.();
    this.redraws++;
  } };
  // The options read this variable through a function, so `lock` takes effect from the next key
  // on.
  let busy = false;
  const submit = jest.fn();
  const setup = new PinSetup(host, { busy: () => busy, submit });
  const type = (keys: string) => {
    // Keys are separated by spaces, so "12" arrives as one key and is refused for not being a
    // single digit.
    for (const k of keys.split(' ')) setup.key(k);
  };
  return { host, setup, submit, type, lock: (on: boolean) => (busy = on) };
}

const state = (s: PinSetup) => [s.first, s.confirm, s.confirming];

describe('PinSetup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a seventh digit', '1 2 3 4 5 6 7', '123456'],
    ['a backspace on an empty entry', 'backspace 1 2', '12'],
    ['a backspace', '1 2 3 backspace', '12'],
    ['a key that is no digit', '1 x 12 2', '12'],
    ['leading zeros', '0 0 1', '001'],
  ])('the first entry with %s', (_, keys, first) => {
    const { setup, type } = setUp();
    type(keys);
    expect(setup.first).toBe(first);
    expect(setup.confirming).toBe(false);
  });

  it('moves to an empty confirmation one pause after the first entry was complete, and submits the sixth digit of it once', () => {
    const { setup, submit, type } = setUp();
    type('1 2 3 4 5 6');
    // One millisecond short of the 300 ms pause, so the next tick is the one that switches.
    jest.advanceTimersByTime(299);
    expect(setup.confirming).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state(setup)).toEqual(['123456', '', true]);
    type('backspace');
    expect(setup.confirming).toBe(true);
    // The seventh key leaves the full entry unchanged and returns before `submit`, hence the
    // single call.
    type('1 2 3 4 5 6 7');
    expect(setup.confirm).toBe('123456');
    expect(setup.matches).toBe(true);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('switches once even when the first entry is completed again within the pause, and keeps what is typed after', () => {
    const { setup, type } = setUp();
    type('1 2 3 4 5 6');
    jest.advanceTimersByTime(200);
    // Completes the entry again at 200 ms. The timer already running is kept, so the switch comes
    // at 300 ms and not at 500 ms.
    type('backspace 7');
    jest.advanceTimersByTime(100);
    expect(state(setup)).toEqual(['123457', '', true]);
    type('9');
    // Long enough for a second switch to show itself: it would empty the confirmation and lose the
    // "9".
    jest.advanceTimersByTime(1000);
    expect(state(setup)).toEqual(['123457', '9', true]);
  });

  it('does not switch once the page is gone or disposed', () => {
    const gone = setUp();
    gone.type('1 2 3 4 5 6');
    // The host is asked when the timer fires, so a page that goes away during the pause still
    // stops the switch.
    gone.host.mounted = false;
    jest.advanceTimersByTime(300);
    expect(gone.setup.confirming).toBe(false);

    const disposed = setUp();
    disposed.type('1 2 3 4 5 6');
    disposed.setup.dispose();
    jest.advanceTimersByTime(300);
    expect(disposed.setup.confirming).toBe(false);
  });

  it('back from the confirmation keeps the first entry and empties the confirmation; from the first step it leaves the page to close', () => {
    const { setup, type } = setUp();
    expect(setup.back()).toBe(false);
    type('1 2 3 4 5 6');
    jest.advanceTimersByTime(300);
    type('4 2');
    expect(setup.back()).toBe(true);
    expect(state(setup)).toEqual(['123456', '', false]);
    // The kept entry is already full, so this digit is ignored and starts no timer; a digit must
    // be dropped and retyped to move on again.
    type('8');
    expect(setup.first).toBe('123456');
    type('backspace 8');
    jest.advanceTimersByTime(300);
    expect(state(setup)).toEqual(['123458', '', true]);
  });

  it('ignores every key while busy, and restart empties both entries', () => {
    const { setup, type, lock, submit } = setUp();
    type('1 2 3 4 5 6');
    jest.advanceTimersByTime(300);
    lock(true);
    type('1 2 3 4 5 6');
    expect(setup.confirm).toBe('');
    expect(submit).not.toHaveBeenCalled();
    lock(false);
    // The mocked `submit` neither sends nor restarts, so the mismatched entries stay in place to
    // be compared.
    type('6 5 4 3 2 1');
    expect(setup.matches).toBe(false);
    setup.restart();
    expect(state(setup)).toEqual(['', '', false]);
  });
});
