/*
 * Tests the onboarding screen through what it renders and through a spy on
 * `Navigator.pushReplacementNamed`. Fake timers drive the page animation, while `flush` drives the
 * promise chain that saves the preference and leaves the screen; the two are advanced separately.
 * Swipes are simulated by sending scroll offsets to the pager, and the selected dot serves as the
 * sign of the current page. A second group renders `OnboardingVisual` alone with reduced picture
 * tables to exercise the fallback order.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Navigator } from '../../core/navigation';
import { AppThemeScope } from '../../core/extensions/context_ext';
import { AppTheme } from '../../core/theme/app_theme';
import { OnboardingScreen, OnboardingVisual } from './onboarding_screen';
import { PICTURES, type PictureTable } from './onboarding_pictures';

/**
 * Scroll offsets are built from this width, since one page is taken to be as wide as the window.
 */
const PAGE_WIDTH = Dimensions.get('window').width;

/**
 * Title, description and picture file, in page order. The texts are spelled out here instead of
 * imported from the screen, so a change to the screen's wording or order makes these tests fail.
 */
const PAGES: [string, string, string][] = [
  ['Selamat Datang', 'Nikmati kemudahan akses layanan desa dalam satu genggaman. Cepat, transparan, dan terpercaya.', 'welcome.png'],
  ['Bank Sampah', 'Tukarkan sampah terpilah menjadi saldo tabungan. Lingkungan bersih, dompet terisi.', 'banksampah.png'],
  ['Produk UMKM', 'Dukung ekonomi warga dengan membeli produk lokal berkualitas langsung dari aplikasi.', 'umkm.png'],
  ['Layanan Surat', 'Ajukan administrasi surat menyurat dari rumah. Hemat waktu tanpa perlu antre di kantor desa.', 'surat.png'],
  ['Bantuan Sosial', 'Informasi penyaluran bantuan sosial yang transparan, akurat, dan tepat sasaran.', 'bansos.png'],
  ['Pantau CCTV', 'Pantau situasi keamanan lingkungan desa secara real-time langsung dari smartphone Anda.', 'cctv.png'],
];

let replace: jest.SpiedFunction<typeof Navigator.pushReplacementNamed>;
/** "isFirstRun" as stored at the moment the screen navigated. */
let storedWhenLeaving: (string | null)[];

beforeEach(() => {
  // Must be on before a test renders, so that the animation's timers are the fake ones that
  // `advanceTimersByTime` moves.
  jest.useFakeTimers();
  storedWhenLeaving = [];
  // Replaces real navigation and reads the stored flag at the moment of the call. Had the screen
  // navigated before saving, the value recorded here would show it.
  replace = jest.spyOn(Navigator, 'pushReplacementNamed').mockImplementation(async () => {
    storedWhenLeaving.push(await AsyncStorage.getItem('isFirstRun'));
    return undefined;
  });
});

afterEach(() => {
  // Also undoes the storage and console spies that single tests install, so a simulated write
  // failure does not leak into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets pending promises (storage writes, the navigation spy) run. */
async function flush() {
  // Wrapped in `act` so that state updates caused by the promises are applied before the test goes
  // on.
  await act(async () => {
    // Each turn lets one more link of a promise chain run. Fake timers are not moved, so work
    // waiting on a timer stays pending; a longer chain of awaits in the screen may need more
    // turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Reads the page from accessibility state and also asserts that exactly one dot is selected, so a
 * call fails if two dots or none are marked.
 */
function currentDot(): number {
  const dots = PAGES.map((_, i) => screen.getByTestId(`onboarding-dot-${i}`));
  const selected = dots.filter((d) => d.props.accessibilityState?.selected);
  expect(selected).toHaveLength(1);
  return dots.indexOf(selected[0]);
}

/**
 * Call it after `flush`, because both the navigation and the spy's own storage read finish
 * asynchronously.
 */
function expectLeftForMainShell() {
  expect(replace).toHaveBeenCalledTimes(1);
  expect(replace.mock.calls[0]).toEqual(['MainShellPage', { initialTab: 0 }]);
  // The preference is written before the screen goes away.
  expect(storedWhenLeaving).toEqual(['false']);
}

/**
 * Reports the pager as resting exactly on a page: with a window 400 wide, page 3 means an offset
 * of 1200. No timer has to be advanced afterwards.
 */
function swipeTo(page: number, event: 'momentumScrollEnd' | 'scroll' = 'momentumScrollEnd') {
  act(() => {
    fireEvent(screen.getByTestId('onboarding-pager'), event, {
      nativeEvent: { contentOffset: { x: page * PAGE_WIDTH, y: 0 } },
    });
  });
}

describe('OnboardingScreen', () => {
  // The rows count from 1 for the test names, while the test IDs count from 0, hence `n - 1`. The
  // pager is not moved, so the test relies on all pages being mounted from the start.
  it.each(PAGES.map((p, i) => [i + 1, ...p] as const))('page %i shows "%s" and its description', (n, title, description) => {
    render(<OnboardingScreen />);
    const page = within(screen.getByTestId(`onboarding-page-${n - 1}`));
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByText(description)).toBeTruthy();
  });

  it('steps through all six pages with "Lanjut" and finishes with "Mulai Sekarang"', async () => {
    render(<OnboardingScreen />);
    expect(currentDot()).toBe(0);
    // Runs for pages 1 to 5; the last page is left to the checks after the loop, where the label
    // differs.
    for (let page = 1; page < PAGES.length; page++) {
      expect(screen.getByText('Lanjut')).toBeTruthy();
      expect(screen.getByText('Lewati')).toBeTruthy();
      fireEvent.press(screen.getByTestId('onboarding-main-button'));
      // The page changes when the 300 ms animation has come to rest.
      act(() => jest.advanceTimersByTime(150));
      // After 150 of 300 ms the old page must still be current. The next 200 ms bring the total to
      // 350, past the end of the animation.
      expect(currentDot()).toBe(page - 1);
      act(() => jest.advanceTimersByTime(200));
      expect(currentDot()).toBe(page);
    }
    expect(screen.getByText('Mulai Sekarang')).toBeTruthy();
    expect(screen.queryByText('Lanjut')).toBeNull();
    expect(screen.queryByText('Lewati')).toBeNull();
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Mulai Sekarang'));
    await flush();
    expectLeftForMainShell();
  });

  it('"Lewati" on the first page ends the onboarding at once', async () => {
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByText('Lewati'));
    await flush();
    expectLeftForMainShell();
  });

  // Both presses come before `flush`, so the second arrives while the first save is unfinished and
  // must be stopped by the screen's own guard.
  it('a second tap while the first is saving leaves only once', async () => {
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByText('Lewati'));
    fireEvent.press(screen.getByText('Lewati'));
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The pager has to accept either event as a report of the resting position, so the same jump to
  // the last page and one step back is run with both.
  it.each(['momentumScrollEnd', 'scroll'] as const)(
    'follows pages swiped by hand (settling reported by %s)',
    (event) => {
      render(<OnboardingScreen />);
      swipeTo(5, event);
      expect(currentDot()).toBe(5);
      expect(screen.getByText('Mulai Sekarang')).toBeTruthy();
      expect(screen.queryByText('Lewati')).toBeNull();
      swipeTo(4, event);
      expect(currentDot()).toBe(4);
      expect(screen.getByText('Lanjut')).toBeTruthy();
      expect(screen.getByText('Lewati')).toBeTruthy();
    },
  );

  // An offset of 0.6 would round to page 1, so this fails if the pager merely rounds the scroll
  // position.
  it('does not change page while a swipe is between two pages', () => {
    render(<OnboardingScreen />);
    act(() => {
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: 0.6 * PAGE_WIDTH, y: 0 } },
      });
    });
    expect(currentDot()).toBe(0);
  });

  // Expects page 4 after swiping to 3, which shows that the controller follows manual swipes and
  // doesn't count on from its own last animation.
  it('"Lanjut" after a swipe goes on from the swiped-to page', () => {
    render(<OnboardingScreen />);
    swipeTo(3);
    fireEvent.press(screen.getByText('Lanjut'));
    act(() => jest.advanceTimersByTime(400));
    expect(currentDot()).toBe(4);
  });

  it('does not navigate when the screen is gone before the write ends', async () => {
    let finishWrite: () => void = () => {};
    // The write stays open until the test calls `finishWrite`, which leaves room to unmount in
    // between.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(() => new Promise<void>((r) => (finishWrite = r)));
    const { unmount } = render(<OnboardingScreen />);
    fireEvent.press(screen.getByText('Lewati'));
    // Lets the screen get as far as the pending write; without this, the unmount could come before
    // `setItem` was called and `finishWrite` would still be the empty function.
    await flush();
    unmount();
    finishWrite();
    await flush();
    expect(replace).not.toHaveBeenCalled();
  });

  it('still opens the main shell when the preference cannot be written', async () => {
    // The screen logs the failed write, and this keeps the expected message out of the test
    // output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByText('Lewati'));
    await flush();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ] as const)('draws the %s pictures in that theme', (variant, theme) => {
    render(
      <AppThemeScope theme={theme}>
        <OnboardingScreen />
      </AppThemeScope>,
    );
    // The test ID contains the resolved path, so finding it proves the theme's own variant was
    // used and not the plain fallback.
    for (const [, , file] of PAGES) {
      expect(screen.getByTestId(`onboarding-picture:assets/images/${variant}/${file}`)).toBeTruthy();
    }
  });
});

describe('OnboardingVisual', () => {
  // Builds a table holding just the given paths, with the real components behind them.
  const only = (...paths: string[]): PictureTable => Object.fromEntries(paths.map((p) => [p, PICTURES[p]]));

  // The last row keeps a light picture in the table on purpose: in the dark theme it must not be
  // used as a substitute.
  it.each([
    ['the dark variant', only('assets/images/dark/umkm.png', 'assets/images/umkm.png'), 'onboarding-picture:assets/images/dark/umkm.png'],
    ['the plain picture when the dark one is missing', only('assets/images/light/umkm.png', 'assets/images/umkm.png'), 'onboarding-picture:assets/images/umkm.png'],
    ['the missing-picture icon when both are missing', only('assets/images/light/umkm.png'), 'onboarding-picture-missing'],
  ])('in the dark theme shows %s', async (_label, pictures, testId) => {
    render(
      <AppThemeScope theme={AppTheme.dark}>
        <OnboardingVisual image="umkm.png" pictures={pictures} />
      </AppThemeScope>,
    );
    await flush(); // the icon font loads
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});
