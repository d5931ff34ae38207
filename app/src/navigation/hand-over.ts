/** Runs `then` once a page of the app is shown in `container` (or after two seconds at most). */
export function whenPageShown(container: HTMLElement, then: () => void): void {
  const until = performance.now() + 2000;
  const check = () => {
    if (container.querySelector('.ion-page:not(.ion-page-invisible)') || performance.now() > until) then();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * A still copy of `layer` put in its place: what was drawn stays on screen, with nothing that
 * reacts, and nothing a search of the page's screens or controls finds twice.
 */
export function stillCopy(layer: HTMLElement): HTMLElement {
  const still = layer.cloneNode(true) as HTMLElement;
  still.inert = true;
  still.setAttribute('aria-hidden', 'true');
  for (const el of still.querySelectorAll('[data-testid]')) el.removeAttribute('data-testid');
  for (const el of still.querySelectorAll('.ion-page')) el.classList.remove('ion-page');
  // What a copy does not carry over: switches' states and scroll positions, read while laid out.
  const from = [...layer.querySelectorAll<HTMLElement>('*')].map((el) => ({
    checked: el instanceof HTMLInputElement ? el.checked : undefined,
    scrollTop: el.scrollTop,
  }));
  const to = still.querySelectorAll<HTMLElement>('*');
  layer.replaceWith(still);
  from.forEach(({ checked, scrollTop }, i) => {
    const copy = to[i];
    if (copy instanceof HTMLInputElement && checked !== undefined) copy.checked = checked;
    if (copy && scrollTop) copy.scrollTop = scrollTop;
  });
  return still;
}
