/*
 * Tests the coordinate conversion on its own, then the web location service against a fake browser
 * geolocation, and last the exported getLocation around a failing service. Failures are expected
 * as resolved outcomes with an errMsg, not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_GIVE_UP_MS, getLocation, outOfChina, useLocation, webLocation, wgs84ToGcj02 } from './location';

type Success = (p: { coords: Partial<GeolocationCoordinates> }) => void;
type Failure = (e: { code: number }) => void;

/**
 * Replaces the browser's geolocation with one whose answer the test scripts, and returns the mock
 * so that the passed arguments can be inspected. The property must be configurable, or the next
 * test could not define it again.
 */
function fakeGeolocation(answer: (ok: Success, fail: Failure, options: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(answer);
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
  return getCurrentPosition;
}

afterEach(() => {
  vi.useRealTimers();
  useLocation(null);
});

describe('WGS-84 to GCJ-02', () => {
  it('shifts positions inside China by the standard offsets and leaves others alone', () => {
    // Reference points of the standard conversion (Beijing, Hangzhou).
    const beijing = wgs84ToGcj02(39.90865, 116.39751);
    // Four digits allow a difference below 0.00005 degrees; the Hangzhou offsets below, at three
    // digits, allow 0.0005.
    expect(beijing.latitude).toBeCloseTo(39.91005, 4);
    expect(beijing.longitude).toBeCloseTo(116.40375, 4);
    const hz = wgs84ToGcj02(30.2559, 120.1636);
    expect(hz.latitude - 30.2559).toBeCloseTo(-0.0024, 3);
    expect(hz.longitude - 120.1636).toBeCloseTo(0.0047, 3);
    // Longitude 2.2945 lies below the western bound of 72.004, so the input must come back
    // unchanged, compared exactly.
    expect(outOfChina(48.8584, 2.2945)).toBe(true);
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
  });
});

describe('web location service', () => {
  it('answers the browser fix converted, with high accuracy asked for', async () => {
    const geo = fakeGeolocation((ok) =>
      ok({ coords: { latitude: 39.90865, longitude: 116.39751, altitude: 50, accuracy: 12 } }),
    );
    const outcome = await getLocation({ type: 'gcj02', altitude: true, isHighAccuracy: true });
    expect(geo.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true });
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.fix.latitude).toBeCloseTo(39.91005, 4);
    // Altitude is passed on just because the call asked for it; without that option the fix
    // carries null.
    expect(outcome.fix.altitude).toBe(50);
    expect(outcome.fix.accuracy).toBe(12);
  });

  it('fails on a refusal, and gives up on a prompt nobody answers', async () => {
    fakeGeolocation((_ok, fail) => fail({ code: 1 }));
    expect(await webLocation.getLocation({})).toEqual({ ok: false, errMsg: 'getLocation:fail code 1' });

    // The fake clock has to be in place before the call, which starts its give-up timer at once;
    // advancing by the full limit then fires it without a real wait.
    vi.useFakeTimers();
    fakeGeolocation(() => {});
    const pending = webLocation.getLocation({});
    vi.advanceTimersByTime(LOCATION_GIVE_UP_MS);
    expect(await pending).toEqual({ ok: false, errMsg: 'getLocation:fail timeout' });
  });

  it('an installed service that throws still completes with a failure', async () => {
    // The rejection is caught in the exported getLocation, which answers with a fixed reason and
    // leaves the error's message out.
    useLocation({ getLocation: async () => Promise.reject(new Error('bridge gone')) });
    expect(await getLocation()).toEqual({ ok: false, errMsg: 'getLocation:fail error' });
  });
});
