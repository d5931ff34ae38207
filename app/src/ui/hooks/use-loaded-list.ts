import { useCallback, useState } from 'react';
import { exceptionText } from '../../services/api-errors';
import { useShown } from './use-shown';

/**
 * A list the screen fetches with `fetch` (keep it stable): the items, whether a load is running, the
 * last load's error text, and `reload`, which starts a load. The screen decides when to call it.
 */
export function useLoadedList<T>(fetch: () => Promise<T[]>) {
  const shown = useShown();
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const list = await fetch();
      if (shown.current) setItems(list);
    } catch (e) {
      if (shown.current) setError(exceptionText(e));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [fetch, shown]);

  return { items, loading, error, reload };
}
