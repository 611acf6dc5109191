// Waits that screen tests use so that React's updates land inside act.
import { act } from '@testing-library/react-native';

async function waitInAct(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Lets the icons of a page drawn in a synchronous check load their font:
 * each icon draws once more when its font is there.
 */
export async function iconFontsLoaded(): Promise<void> {
  await act(async () => undefined);
}

/** Lets the timed animations a page or a tap started (up to 350 ms long) run out. */
export async function animationsDone(): Promise<void> {
  await waitInAct(400);
}

/** Lets a scrolled list draw the rows it batches (50 ms apart) after a scroll. */
export async function listRowsBatched(): Promise<void> {
  await waitInAct(100);
}

/** Lets a tab view draw the scenes of its other tabs, which it puts off to the next turn. */
export async function tabScenesDrawn(): Promise<void> {
  await waitInAct(10);
}
