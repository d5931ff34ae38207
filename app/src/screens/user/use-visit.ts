import { useEffect, useRef, useState } from 'react';

/**
 * The router may show a page again without creating it anew (back, then the same screen again).
 * Gives a number that changes each time the page around `ref` is entered after the first time,
 * so a screen can start afresh on every opening (`key={visit}`).
 */
export function useVisit<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [visit, setVisit] = useState(0);
  useEffect(() => {
    const page = ref.current?.closest('.ion-page');
    if (!page) return;
    let left = false;
    const onEnter = () => {
      if (left) setVisit((v) => v + 1);
      left = false;
    };
    const onLeave = () => {
      left = true;
    };
    page.addEventListener('ionViewWillEnter', onEnter);
    page.addEventListener('ionViewDidLeave', onLeave);
    return () => {
      page.removeEventListener('ionViewWillEnter', onEnter);
      page.removeEventListener('ionViewDidLeave', onLeave);
    };
  }, []);
  return { ref, visit };
}
