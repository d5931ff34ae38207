import { useEffect, useRef } from 'react';

/** True while the screen that called it is shown: check it after every wait before touching state. */
export function useShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
