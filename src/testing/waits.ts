// Waits that screen tests use so that React's updates land inside act.
import { act } from '@testing-library/react-native';

/**
 * Lets the icons of a page drawn in a synchronous check load their font:
 * each icon draws once more when its font is there.
 */
export async function iconFontsLoaded(): Promise<void> {
  await act(async () => undefined);
}

/** Lets the timed animations a page or a tap started (up to 350 ms long) run out. */
export async function animationsDone(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
}
