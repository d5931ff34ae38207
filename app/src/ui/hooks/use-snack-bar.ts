import { useCallback } from 'react';
import type { SnackAction, SnackKind } from '../controls/snack-bar';

// Loaded with the first snack bar, so the toast element stays out of the first screen's bundle.
const snackBar = () => import('../controls/snack-bar');

/**
 * The screen's snack bar: `snack(message, kind)`. `duration` sets how long each one stays
 * (4 seconds by default).
 */
export function useSnackBar(options: { duration?: number } = {}) {
  const duration = options.duration;
  return useCallback(
    (message: string, kind: SnackKind = 'default', action?: SnackAction) =>
      snackBar().then(({ showSnack }) => showSnack(message, { kind, duration, action })),
    [duration],
  );
}
