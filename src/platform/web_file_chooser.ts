// What the browser's file chooser needs from the page that opens it.

/** The error text when the browser would not open its chooser: the user's tap that asked for it is too long ago. */
export const CHOOSER_NEEDS_TAP = 'Browser tidak membuka pemilih file, ketuk sekali lagi';

/**
 * Fails at once where the browser would ignore the chooser without a word:
 * it opens one only shortly after the user's own tap or key press (a
 * permission prompt in between can use that time up).
 */
export function assertChooserAllowed(): void {
  const activation = (globalThis.navigator as { userActivation?: { isActive?: boolean } } | undefined)?.userActivation;
  if (activation && activation.isActive === false) throw new Error(CHOOSER_NEEDS_TAP);
}
