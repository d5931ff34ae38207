import {
  type CSSProperties,
  createElement,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
} from 'react';

export type IonComponentProps = {
  className?: string;
  style?: CSSProperties;
  slot?: string;
  children?: ReactNode;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
  'data-testid'?: string;
};

/**
 * Adds `className` to the classes the element gives itself (mode, hydrated, colour) and takes off
 * only the ones it added before: setting `class` would wipe the element's own.
 */
export function useClassName(ref: RefObject<HTMLElement | null>, className: string | undefined): void {
  const added = useRef<string[]>([]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const next = (className ?? '').split(/\s+/).filter(Boolean);
    for (const name of added.current) if (!next.includes(name)) el.classList.remove(name);
    if (next.length > 0) el.classList.add(...next);
    added.current = next;
  }, [ref, className]);
}

/**
 * One Ionic element, which the caller's module defines: its properties are set as React sets a
 * custom element's, so only the elements a screen uses go into its code (`@ionic/react`'s wrappers
 * are one module, all in the first bundle).
 */
export function IonElement({
  tag,
  className,
  children,
  ...rest
}: IonComponentProps & { tag: string } & Record<string, unknown>) {
  const ref = useRef<HTMLElement>(null);
  useClassName(ref, className);
  return createElement(tag, { ...rest, ref }, children);
}
