/*
 * Renders PrayerTimesScreen over a fake location adapter and follows its path from the permission
 * check, through the request, to the position fix. Each test scripts the adapter's answers before
 * rendering and waits for the resulting text, since the screen gets them asynchronously. Storage
 * starts empty each time, so the screen shows the default method and school.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationAdapter } from '../src/platform/location';

/**
 * Vitest moves vi.mock above the other statements, so the object its factory returns has to be
 * hoisted too.
 */
const fake = vi.hoisted(() => ({
  checkPermission: vi.fn(),
  requestPermission: vi.fn(),
  currentPosition: vi.fn(),
}));
vi.mock('../src/platform/location', () => ({ location: fake satisfies LocationAdapter }));

const { PrayerTimesScreen } = await import('../src/screens/islamic-services/prayer-times-screen');
const { StorageService } = await import('../src/services/storage-service');

describe('PrayerTimesScreen permission flow', () => {
  beforeEach(async () => {
    localStorage.clear();
    StorageService.reset();
    await StorageService.init();
    // Set again before each test because resetAllMocks below also removes scripted answers.
    fake.currentPosition.mockResolvedValue({ latitude: 9.0765, longitude: 7.3986 });
  });
  afterEach(() => {
    cleanup();
    vi.resetAllMocks();
  });

  it.each([
    ['refused when asked', 'denied', 'denied', 'Location permissions are denied'],
    [
      'refused for good when asked',
      'denied',
      'deniedForever',
      'Location permissions are permanently denied.',
    ],
    ['refused for good before', 'deniedForever', undefined, 'Location permissions are permanently denied.'],
  ])('%s shows the error state with Retry', async (_label, first, answer, text) => {
    fake.checkPermission.mockResolvedValue(first);
    fake.requestPermission.mockResolvedValue(answer);
    render(<PrayerTimesScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    // An undefined answer marks the case where permission was already refused for good: the screen
    // must show the error without asking again.
    expect(fake.requestPermission).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    expect(fake.currentPosition).not.toHaveBeenCalled();
  });

  it('shows a failed fix by its own text, without "Exception: "', async () => {
    fake.checkPermission.mockResolvedValue('granted');
    fake.currentPosition.mockRejectedValue(new Error('Exception: Location services are disabled'));
    render(<PrayerTimesScreen />);
    expect(await screen.findByText('Location services are disabled')).toBeTruthy();
  });

  it('asks for a fix at high accuracy once the permission is there', async () => {
    fake.checkPermission.mockResolvedValue('denied');
    fake.requestPermission.mockResolvedValue('granted');
    render(<PrayerTimesScreen />);
    expect(await screen.findByText('Abuja, Nigeria')).toBeTruthy();
    expect(fake.currentPosition).toHaveBeenCalledWith({ highAccuracy: true });
    expect(screen.getByTestId('prayer-footer').textContent).toBe(
      'Egyptian • Standard (Shafi, Maliki, Hanbali)',
    );
  });
});
