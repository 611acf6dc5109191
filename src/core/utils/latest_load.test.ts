/*
 * Shows when a load's check stops holding: after a newer begin, a cancel or the closing of its
 * host, but not after current(), which leaves the count alone.
 */
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  const make = () => {
    const host = { mounted: true };
    return { host, latest: new LatestLoad(host) };
  };

  test.each([
    ['a newer load began', (l: LatestLoad) => void l.begin(), false],
    ['the loads were cancelled', (l: LatestLoad) => l.cancel(), false],
    ['a check of the same load was taken', (l: LatestLoad) => void l.current(), true],
  ])('an answer after %s', (_name, after, stillCurrent) => {
    const { latest } = make();
    const isCurrent = latest.begin();
    after(latest);
    expect(isCurrent()).toBe(stillCurrent);
  });

  test('current() belongs to the load now latest and goes stale with it', () => {
    const { latest } = make();
    latest.begin();
    // A further page shares the count of the load it continues, so the next begin makes both stale
    // together.
    const furtherPage = latest.current();
    expect(furtherPage()).toBe(true);
    const reload = latest.begin();
    expect(furtherPage()).toBe(false);
    expect(reload()).toBe(true);
  });

  test('no answer counts once the screen is closed', () => {
    const { host, latest } = make();
    const isCurrent = latest.begin();
    // The check reads `mounted` when called, not when made.
    host.mounted = false;
    expect(isCurrent()).toBe(false);
  });
});
