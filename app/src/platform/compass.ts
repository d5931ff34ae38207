/** One compass reading: degrees clockwise from north, or null when the device has no compass sensor. */
export type HeadingEvent = { heading: number | null };

type OrientationLike = Event & {
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number | null;
};

function headingOf(event: OrientationLike, absoluteEvent: boolean): number | null {
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  if (typeof event.alpha !== 'number' || !Number.isFinite(event.alpha)) return null;
  if (!absoluteEvent && event.absolute !== true) return null;
  // alpha turns counter-clockwise from north.
  return (360 - event.alpha) % 360;
}

/**
 * Listens to the device's absolute orientation and reports each heading until the returned
 * function is called. A device without the sensor reports one event without a heading.
 */
export function compassHeadings(onEvent: (event: HeadingEvent) => void): () => void {
  if (typeof window === 'undefined') {
    queueMicrotask(() => onEvent({ heading: null }));
    return () => undefined;
  }
  const absolute = 'ondeviceorientationabsolute' in window;
  const type = absolute
    ? 'deviceorientationabsolute'
    : 'ondeviceorientation' in window
      ? 'deviceorientation'
      : null;
  if (!type) {
    let active = true;
    queueMicrotask(() => {
      if (active) onEvent({ heading: null });
    });
    return () => {
      active = false;
    };
  }
  const listener = (event: Event) => onEvent({ heading: headingOf(event as OrientationLike, absolute) });
  window.addEventListener(type, listener);
  return () => window.removeEventListener(type, listener);
}
