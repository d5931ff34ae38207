/*
 * Connects a custom element to React through a ref that the caller must attach: one effect writes
 * properties after each render, another keeps the event listeners in place.
 */
import { useEffect, useRef } from 'react';

export type ElementProps = Record<string, unknown>;

/** Sets the element's properties and listens to its events (Ionic's are camel-cased, e.g. ionChange). */
export function useIonElement(
  properties: ElementProps,
  events: Record<string, ((e: CustomEvent) => void) | undefined>,
) {
  const ref = useRef<HTMLElement & ElementProps>(null);
  const latest = useRef(events);
  // Listeners look their handler up here when an event fires, so they call the newest closure
  // without being added again.
  latest.current = events;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [k, v] of Object.entries(properties)) {
      // An undefined value is skipped, leaving what the element already holds.
      if (v !== undefined && el[k] !== v) el[k] = v;
    }
  });
  const names = Object.keys(events).join(',');
  useEffect(() => {
    const el = ref.current;
    if (!el || names === '') return;
    const handlers = names.split(',').map((name) => {
      const h = (e: Event) => latest.current[name]?.(e as CustomEvent);
      el.addEventListener(name, h);
      return [name, h] as const;
    });
    return () => {
      for (const [name, h] of handlers) el.removeEventListener(name, h);
    };
  }, [names]);
  return ref;
}
