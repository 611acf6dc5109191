/**
 * A new PIN typed twice: the key rules every PIN pad shares, and the state of
 * the set-up (the wallet's page, the store's page, the cooperative's sheet).
 */

/** The wallet PIN's length; a PIN is always this many digits, kept as text. */
export const PIN_LENGTH = 6;

/** A key of the pad: a digit "0" to "9" or "backspace". */
export type PinKey = string;
export const BACKSPACE = 'backspace';

export interface PinKeyResult {
  /** The buffer after the key. */
  buffer: string;
  /** True only for the key that made the buffer exactly six digits long. */
  completed: boolean;
}

/**
 * One key on a PIN entry buffer. A blocked pad (busy or locked) changes
 * nothing; backspace drops the last digit; a digit is appended while fewer
 * than six are held. The buffer stays text, so leading zeros are kept.
 */
export function applyPinKey(buffer: string, key: PinKey, blocked = false): PinKeyResult {
  if (blocked) return { buffer, completed: false };
  if (key === BACKSPACE) return { buffer: buffer.slice(0, -1), completed: false };
  if (!/^[0-9]$/.test(key) || buffer.length >= PIN_LENGTH) return { buffer, completed: false };
  const next = buffer + key;
  return { buffer: next, completed: next.length === PIN_LENGTH };
}

/** How long a complete first PIN stays shown before the confirmation step. */
export const PIN_STEP_DELAY_MS = 300;

/** A PIN typed twice, as a page holds it, and what follows a complete one. */
export interface TwicePin {
  /** Whether the confirmation is being typed. */
  confirming: boolean;
  /** The PIN of the current step. */
  pin: string;
  /** Keeps the new text of the current step's PIN (called inside `setState`). */
  keep(pin: string): void;
  /** Moves on to the confirmation (called inside `setState`). */
  toConfirmation(): void;
  /** Sends the complete confirmation. */
  submit(): void;
  /** Runs the step to the confirmation after the pause; a plain timer unless given. */
  later?(step: () => void, ms: number): void;
}

/**
 * One key on a PIN typed twice: it goes into the current step's PIN; a
 * complete first PIN moves on to the confirmation after a short pause (while
 * the page is still shown), a complete confirmation is sent.
 */
export function typePinTwice(page: { readonly mounted: boolean; setState(fn?: () => void): void }, key: PinKey, twice: TwicePin): void {
  const { buffer, completed } = applyPinKey(twice.pin, key);
  if (buffer === twice.pin) return;
  page.setState(() => twice.keep(buffer));
  if (!completed) return;
  if (twice.confirming) {
    twice.submit();
    return;
  }
  (twice.later ?? setTimeout)(() => {
    if (!page.mounted) return;
    page.setState(() => twice.toConfirmation());
  }, PIN_STEP_DELAY_MS);
}

/** The page or sheet that holds a `PinSetup`. */
export interface PinSetupHost {
  /** False once the page or sheet is gone: a pending step then does nothing. */
  readonly mounted: boolean;
  /** Applies a change and redraws. */
  setState(fn?: () => void): void;
}

/**
 * The entries and steps of a new PIN: the first entry, then after a pause the
 * confirmation; the sixth digit of the confirmation hands both to `submit`,
 * which compares them (`matches`) and sends or starts over (`restart`).
 * Keys follow `applyPinKey`: a seventh digit and a backspace on an empty entry
 * (also on an empty confirmation, which never steps back) change nothing.
 * One pending step at most: the switch comes one pause after the first entry
 * was first complete, whatever is typed meanwhile, and `dispose` drops it.
 */
export class PinSetup {
  first = '';
  confirm = '';
  confirming = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: PinSetupHost,
    private readonly options: {
      /** Whether keys are locked (while sending). */
      busy: () => boolean;
      /** The complete confirmation was typed. */
      submit: () => void;
    },
  ) {}

  /** The entry of the current step. */
  get entry(): string {
    return this.confirming ? this.confirm : this.first;
  }

  get matches(): boolean {
    return this.confirm === this.first;
  }

  key(key: PinKey): void {
    if (this.options.busy()) return;
    const confirming = this.confirming;
    typePinTwice(this.host, key, {
      confirming,
      pin: this.entry,
      keep: (pin) => {
        if (confirming) this.confirm = pin;
        else this.first = pin;
      },
      toConfirmation: () => {
        this.confirming = true;
        this.confirm = '';
      },
      submit: () => this.options.submit(),
      later: (step, ms) => {
        if (this._timer !== null) return;
        this._timer = setTimeout(() => {
          this._timer = null;
          step();
        }, ms);
      },
    });
  }

  /**
   * For a page's back arrow: in the confirmation step it goes back to the
   * first entry, which stays as typed, and empties the confirmation (true);
   * in the first step it does nothing (false), and the page closes.
   */
  back(): boolean {
    if (!this.confirming) return false;
    this.host.setState(() => {
      this.confirming = false;
      this.confirm = '';
    });
    return true;
  }

  /** Both entries emptied, back to the first step (call inside `setState`). */
  restart(): void {
    this.first = '';
    this.confirm = '';
    this.confirming = false;
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
