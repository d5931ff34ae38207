/*
 * Mounts the Qibla screen in jsdom over fake location and compass modules and checks what it shows
 * as permission, position and headings arrive in turn. Each test arranges the fakes' replies first
 * and renders second. Headings are then pushed in by hand through captureHeadings. The fakes are
 * one object shared by the whole suite, so the hook after each test wipes their replies and call
 * counts.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadingEvent } from '../src/platform/compass';
import type { LocationAdapter } from '../src/platform/location';

/**
 * vi.mock factories run before ordinary top-level code, so the object they read has to be hoisted
 * with them; a plain const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  location: { checkPermission: vi.fn(), requestPermission: vi.fn(), currentPosition: vi.fn() },
  compassHeadings: vi.fn(),
  release: vi.fn(),
}));
// satisfies makes the compiler reject the fake if it stops matching the adapter's shape.
vi.mock('../src/platform/location', () => ({ location: fake.location satisfies LocationAdapter }));
vi.mock('../src/platform/compass', () => ({ compassHeadings: fake.compassHeadings }));

/**
 * Loaded once the mocks are registered, so the screen binds to the fakes and not to the real
 * platform modules.
 */
const { QiblaScreen } = await import('../src/screens/islamic-services/qibla-screen');

/** Hands the screen's heading listener to the test. */
function captureHeadings(): { send: (event: HeadingEvent) => void } {
  let listener: ((event: HeadingEvent) => void) | undefined;
  // The mock hands back fake.release as the stop function, which is how the last test can see the
  // stream being released.
  fake.compassHeadings.mockImplementation((onEvent: (event: HeadingEvent) => void) => {
    listener = onEvent;
    return fake.release;
  });
  return {
    // act flushes the state update a heading causes, so the DOM can be read right after send
    // returns.
    send: (event) =>
      act(() => {
        if (!listener) throw new Error('The screen is not listening to the compass');
        listener(event);
      }),
  };
}

describe('QiblaScreen', () => {
  beforeEach(() => {
    // jsdom has no 2D canvas; the dial draws nothing there.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    cleanup();
    // The fakes live for the whole suite; without this reset a release counted in one test would
    // spoil the toHaveBeenCalledTimes(1) of another.
    vi.resetAllMocks();
    vi.restoreAllMocks();
  });

  // The rows hold functions because the table is built while tests are collected; a reply set then
  // would be wiped by the reset after the first test.
  it.each([
    ['refused', () => fake.location.requestPermission.mockResolvedValue('denied')],
    ['refused for good', () => fake.location.requestPermission.mockResolvedValue('deniedForever')],
    [
      'not answerable',
      () => fake.location.requestPermission.mockRejectedValue(new Error('no permission service')),
    ],
  ])('a permission %s reads "Location permission denied", with no fix asked', async (_label, arrange) => {
    arrange();
    render(<QiblaScreen />);
    // Read without awaiting: this text stands only until the permission promise settles.
    expect(screen.getByText('Waiting for location...')).toBeTruthy();
    expect(await screen.findByText('Location permission denied')).toBeTruthy();
    expect(fake.location.currentPosition).not.toHaveBeenCalled();
    expect(fake.compassHeadings).not.toHaveBeenCalled();
  });

  it('a granted permission with a failed fix reads "Error getting location"', async () => {
    fake.location.requestPermission.mockResolvedValue('granted');
    fake.location.currentPosition.mockRejectedValue(new Error('Location services are disabled'));
    render(<QiblaScreen />);
    expect(await screen.findByText('Error getting location')).toBeTruthy();
    expect(fake.location.currentPosition).toHaveBeenCalledWith({ highAccuracy: true });
    expect(screen.queryByText(/Qibla$/)).toBeNull();
  });

  it('with a fix shows the bearing, then turns the dial by −heading until the compass says it has no sensor', async () => {
    fake.location.requestPermission.mockResolvedValue('granted');
    // From 0, 0 the bearing is about 58.508, which the text rounds to 59 while the canvas
    // attribute below keeps two decimals, 58.51.
    fake.location.currentPosition.mockResolvedValue({ latitude: 0, longitude: 0 });
    const compass = captureHeadings();
    render(<QiblaScreen />);
    expect(await screen.findByText('59° Qibla')).toBeTruthy();
    expect(screen.getByText('Lat: 0.00, Lng: 0.00')).toBeTruthy();
    // No heading event yet: a progress indicator, no dial.
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
    expect(document.querySelector('.qibla-compass-area ion-spinner')).not.toBeNull();
    // The listener is captured in this call, so a heading sent any earlier would throw.
    await waitFor(() => expect(fake.compassHeadings).toHaveBeenCalledTimes(1));

    compass.send({ heading: 90 });
    const dial = screen.getByTestId('qibla-dial');
    // The dial turns against the device: facing east, heading 90, swings it a quarter turn to the
    // left.
    expect(dial.style.transform).toBe('rotate(-90deg)');
    expect(screen.getByTestId('compass-canvas').dataset.qibla).toBe('58.51');

    compass.send({ heading: 301.5 });
    // The angle is not wrapped: 301.5 gives -301.5, not the equivalent 58.5.
    expect(screen.getByTestId('qibla-dial').style.transform).toBe('rotate(-301.5deg)');

    compass.send({ heading: null });
    expect(screen.getByText('Device does not have compass sensors')).toBeTruthy();
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
  });

  it('a compass that cannot be read shows "Error reading compass: " and its error', async () => {
    fake.location.requestPermission.mockResolvedValue('granted');
    fake.location.currentPosition.mockResolvedValue({ latitude: 9.0765, longitude: 7.3986 });
    // Throws from the call itself, before any listener could be told, unlike the null heading that
    // reports a missing sensor.
    fake.compassHeadings.mockImplementation(() => {
      throw new Error('Orientation sensor blocked');
    });
    render(<QiblaScreen />);
    // The identity normalizer turns off the default trimming and collapsing of whitespace, so the
    // text must match to the space.
    expect(
      await screen.findByText('Error reading compass: Orientation sensor blocked', { normalizer: (t) => t }),
    ).toBeTruthy();
  });

  it('releases the heading stream when the screen closes', async () => {
    fake.location.requestPermission.mockResolvedValue('granted');
    fake.location.currentPosition.mockResolvedValue({ latitude: 9.0765, longitude: 7.3986 });
    // Called only for its side effect: it makes the fake compass return fake.release.
    captureHeadings();
    const { unmount } = render(<QiblaScreen />);
    await waitFor(() => expect(fake.compassHeadings).toHaveBeenCalledTimes(1));
    // Ruling out an earlier release shows that the single call counted below comes from the
    // unmount.
    expect(fake.release).not.toHaveBeenCalled();
    unmount();
    expect(fake.release).toHaveBeenCalledTimes(1);
  });
});
