// The browser build's check of a camera stream, and the player's answer to
// a stream that does not answer.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { OverlayHost } from '../../core/overlay';
import { CctvCamera } from '../../models/cctv_model';
import { webViewPlatform } from '../../platform/web_view';
import { capturedLogs } from '../../testing/logs';
import { CctvItemPlayer, CONNECTION_LOST_TEXT } from './cctv_item_player';

// The browser build's own module (Jest would otherwise pick the Android one).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser build's file (Jest would pick the Android one)
const { STREAM_CHECK_DELAY_MS, streamAnswers, watchStream } = require('./stream_probe.ts') as typeof import('./stream_probe');

/**
 * What the fake probe should do and what it has seen. The mock prefix matters: Jest moves
 * jest.mock above the other code and lets its factory refer only to outer variables named this
 * way.
 */
const mockProbe = { answers: true, asked: [] as string[], stopped: 0 };
// Replaces the probe the player imports. The tests of the real one use the module required above
// by its full file name.
jest.mock('./stream_probe', () => ({
  watchStream: (url: string, onUnreachable: () => void) => {
    mockProbe.asked.push(url);
    // Reported in a microtask, so the player's effect has returned its cleanup before the failure
    // arrives, as with a real request.
    if (!mockProbe.answers) void Promise.resolve().then(onUnreachable);
    return () => (mockProbe.stopped += 1);
  },
}));

/** fetch answers as `answer` says, and records what it was asked. */
function fakeFetch(answer: (init?: RequestInit) => Promise<unknown>): [string, RequestInit | undefined][] {
  // The caller gets this same array and sees later requests appear in it.
  const calls: [string, RequestInit | undefined][] = [];
  global.fetch = ((url: string, init?: RequestInit) => {
    calls.push([url, init]);
    return answer(init);
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * Kept because fakeFetch overwrites the global; the hook below puts it back and ends fake timers,
 * so that neither leaks into the next test.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('streamAnswers', () => {
  // An opaque answer has status 0 and hides whether the server reported an error, yet it proves
  // that something answered, so it counts as true. Only the rejected request gives false.
  it.each([
    ['any answer, even an opaque one', async () => ({ type: 'opaque', status: 0 }), true],
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_what, answer, expected) => {
    const calls = fakeFetch(answer);
    await expect(streamAnswers('https://cam.example/live')).resolves.toBe(expected);
    expect(calls[0]![0]).toBe('https://cam.example/live');
    expect(calls[0]![1]).toEqual(expect.objectContaining({ mode: 'no-cors' }));
  });

  it('gives up when no answer comes in time', async () => {
    jest.useFakeTimers();
    // This request never settles by itself; it rejects only when its signal is aborted, so the
    // result depends on the time limit alone.
    fakeFetch((init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const result = streamAnswers('https://cam.example/live', 5_000);
    // At 4,999 ms of the 5,000 the result must still be pending. The awaited promises give an
    // early answer the chance to show itself in settled; one millisecond more ends the wait with
    // false.
    jest.advanceTimersByTime(4_999);
    await Promise.resolve();
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBe(false);
  });
});

describe('watchStream', () => {
  it('asks once after the frame\u2019s own first try, and reports only an unreachable stream', async () => {
    jest.useFakeTimers();
    // The same timing is run for a stream that answers, with no report expected, and for one that
    // refuses, with one report.
    for (const [answer, reported] of [[async () => ({}), 0], [async () => Promise.reject(new TypeError('x')), 1]] as const) {
      const calls = fakeFetch(answer);
      const unreachable = jest.fn();
      watchStream('https://cam.example/live', unreachable);
      // One millisecond before the delay nothing may have been asked; the next one starts the
      // request.
      jest.advanceTimersByTime(STREAM_CHECK_DELAY_MS - 1);
      expect(calls).toHaveLength(0);
      jest.advanceTimersByTime(1);
      // Also lets the promises settle, so the report has been made before it is counted, and would
      // expose a repeated check as a second call.
      await jest.runAllTimersAsync();
      expect(calls).toHaveLength(1);
      expect(unreachable).toHaveBeenCalledTimes(reported);
    }
  });

  it('says nothing once stopped, before or after asking', async () => {
    jest.useFakeTimers();
    const calls = fakeFetch(async () => Promise.reject(new TypeError('x')));
    const unreachable = jest.fn();
    // Stopped at once, before its delay has passed, so address a must not be requested at all.
    watchStream('https://cam.example/a', unreachable)();
    const stop = watchStream('https://cam.example/b', unreachable);
    jest.advanceTimersByTime(STREAM_CHECK_DELAY_MS);
    // The timer has fired and the request for b has begun, but its rejection has not been handled
    // yet, because advancing the timers is synchronous. Stopping now must still silence the
    // report.
    stop();
    await jest.runAllTimersAsync();
    expect(calls.map(([url]) => url)).toEqual(['https://cam.example/b']);
    expect(unreachable).not.toHaveBeenCalled();
  });
});

describe('CctvItemPlayer', () => {
  const logs = capturedLogs();
  beforeEach(() => {
    mockProbe.asked = [];
    mockProbe.stopped = 0;
    // The web view is a component that draws nothing and reports no errors, so a failure in these
    // tests can come only from the fake probe.
    webViewPlatform.set({ load: async () => () => null });
  });
  afterEach(() => webViewPlatform.reset());

  const camera = (stream: string | null) => new CctvCamera(1, 'Telaga Ranu', null, stream, null);

  // Follows a failure through the whole player: probe, gate, empty state and dialog. The host is
  // rendered beside the player because the dialog is drawn there.
  it('shows "Koneksi Terputus" and the empty state when the stream does not answer', async () => {
    mockProbe.answers = false;
    render(
      <>
        <CctvItemPlayer camera={camera('youtu.be/ranuTelaga02')} />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(screen.getByText(CONNECTION_LOST_TEXT)).toBeTruthy());
    expect(screen.getByText('Koneksi Terputus')).toBeTruthy();
    expect(screen.getByTestId('cctv-player-empty')).toBeTruthy();
    // The probe gets the converted player address, the same one the web view loads, and not the
    // short link stored on the camera.
    expect(mockProbe.asked).toEqual(['https://www.youtube.com/embed/ranuTelaga02?autoplay=1&controls=1&mute=0&playsinline=1']);
    expect(logs.lines).toEqual(['WebView Error: the stream did not answer']);
  });

  it('keeps playing a stream that answers, stops the check when it goes, and checks nothing without a stream', async () => {
    mockProbe.answers = true;
    render(<CctvItemPlayer camera={camera('https://cam.example/live')} />);
    // Lets the web view's load promise finish inside act, so its state change is applied before
    // the checks.
    await act(async () => {});
    expect(mockProbe.asked).toEqual(['https://cam.example/live']);
    expect(screen.getByTestId('cctv-player')).toBeTruthy();
    screen.unmount();
    // Unmounting runs the effect's cleanup, which must call the stop function the probe returned.
    expect(mockProbe.stopped).toBe(1);
    mockProbe.asked = [];
    // Without a stream the effect returns early, so the probe is not called and the empty state
    // appears with no failure reported.
    render(<CctvItemPlayer camera={camera(null)} />);
    await act(async () => {});
    expect(mockProbe.asked).toEqual([]);
    expect(screen.getByTestId('cctv-player-empty')).toBeTruthy();
  });
});
