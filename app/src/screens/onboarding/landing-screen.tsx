/*
 * Shows the onboarding pages in a sideways pager with dots, a skip button and a next button. The
 * current page changes in two ways: the next button sets it at once while the pager is still being
 * animated there, and a swipe moves the pager first and sets it on coming to rest. `animation`
 * keeps the two apart, because the scroll handler does nothing while a frame is pending. Skipping
 * and pressing next on the last page end in the same function, which stores the seen flag before
 * it calls `onDone`.
 */
import { calculator, calendar, star, trendingUp } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { StorageService } from '../../services/storage-service';
import { iconMask } from '../../ui/controls/svg-icon';
import './landing-screen.css';

/** `title` and `description` are text keys. */
export type OnboardingPage = {
  title: string;
  description: string;
  /**
   * Used only when `image` is absent; with neither, a star is drawn.
   */
  icon?: string;
  image?: string;
  gradient: [string, string];
};

export const onboardingPages: OnboardingPage[] = [
  {
    title: tk('onboarding:pages.welcome.title'),
    description: tk('onboarding:pages.welcome.description'),
    image: '/assets/images/logo.webp',
    gradient: ['var(--app-deep-green)', 'var(--app-deep-green-light)'],
  },
  {
    title: tk('onboarding:pages.zakat.title'),
    description: tk('onboarding:pages.zakat.description'),
    icon: calculator,
    gradient: ['var(--app-onboarding-blue)', 'var(--app-onboarding-blue-dark)'],
  },
  {
    title: tk('onboarding:pages.rates.title'),
    description: tk('onboarding:pages.rates.description'),
    icon: trendingUp,
    gradient: ['var(--app-onboarding-orange)', 'var(--app-onboarding-orange-dark)'],
  },
  {
    title: tk('onboarding:pages.calendar.title'),
    description: tk('onboarding:pages.calendar.description'),
    icon: calendar,
    gradient: ['var(--app-onboarding-purple)', 'var(--app-onboarding-purple-dark)'],
  },
];

function Picture({ page }: { page: OnboardingPage }) {
  if (page.image) {
    return (
      <div className="onboarding-logo">
        <img src={page.image} alt="" />
      </div>
    );
  }
  return (
    <div className="onboarding-icon" aria-hidden="true">
      <span className="onboarding-icon-shape" style={iconMask(page.icon ?? star)} />
    </div>
  );
}

/** Flutter's ease-in-out: cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // One coordinate of the curve for parameter u, with control values a and b. The start point is
  // 0, so its term drops out. The x axis takes 0.42 and 0.58, the y axis 0 and 1.
  const bez = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Solve x(u) = t by bisection, then read y(u).
  let lo = 0;
  let hi = 1;
  // x grows with u, so each halving keeps the solution between `lo` and `hi`; 30 of them leave a
  // gap of about 1e-9. For t = 0.25, u is about 0.225 and the result about 0.129.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

const PAGE_ANIMATION_MS = 300;

/**
 * The onboarding pager; `onDone` opens the sign-in screen once the onboarding is remembered as
 * seen. When it fails (the app's code could not be loaded) a tap tries again.
 */
export function LandingScreen({ onDone }: { onDone: () => void | Promise<void> }) {
  const { t } = useTranslation(['onboarding', 'common']);
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  // A ref changes at once, so a second tap is stopped without waiting for a render.
  const leaving = useRef(false);
  const animation = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Each frame requests the next, so a running animation has to be cancelled on unmount.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const _getStarted = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await StorageService.setHasSeenOnboarding();
    } catch (e) {
      // A failed write does not hold the user here; `onDone` still runs.
      console.debug('Could not store the onboarding flag', e);
    }
    try {
      await onDone();
    } catch (e) {
      // Released only on failure. After success it stays true, so taps do nothing while the
      // onboarding is still on screen.
      leaving.current = false;
      console.error('The sign-in screen could not be opened', e);
    }
  }, [onDone]);

  const _onPageChanged = useCallback((index: number) => setCurrent(index), []);

  /** Scrolls the pager to `index` over 300 ms; scroll events meanwhile do not change the page. */
  const animateTo = useCallback((index: number) => {
    const pager = pagerRef.current;
    if (!pager) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    // In a right-to-left layout `scrollLeft` runs from 0 downwards: index 2 of a 400 px pager is
    // at -800.
    const sign = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
    const from = pager.scrollLeft;
    const to = sign * index * pager.clientWidth;
    const start = performance.now();
    // Snapping would pull the in-between positions back to a page. The last frame sets an empty
    // string, which gives control back to the stylesheet.
    pager.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // The cap makes the last frame land exactly on `to`. A frame stamped before `start` gives a
      // negative p, which easeInOut turns into 0.
      const p = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
      pager.scrollLeft = from + (to - from) * easeInOut(p);
      if (p < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = null;
        pager.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  const _nextPage = useCallback(() => {
    if (current < onboardingPages.length - 1) {
      const next = current + 1;
      animateTo(next);
      _onPageChanged(next);
    } else {
      void _getStarted();
    }
  }, [current, _getStarted, _onPageChanged, animateTo]);

  // A swipe: the page the pager has come to rest on.
  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0 || animation.current !== null) return;
    const offset = Math.abs(pager.scrollLeft);
    const index = Math.round(offset / pager.clientWidth);
    // Within 2 px counts as at rest. In a 400 px pager an offset of 799 selects index 2, while 700
    // also rounds to 2 but is 100 px away and is ignored.
    if (index !== current && Math.abs(offset - index * pager.clientWidth) < 2) _onPageChanged(index);
  };

  const page = onboardingPages[current]!;
  const last = current === onboardingPages.length - 1;
  return (
    <div
      className="onboarding"
      style={{ background: `linear-gradient(135deg, ${page.gradient[0]}, ${page.gradient[1]})` }}
    >
      <button type="button" className="onboarding-skip" onClick={() => void _getStarted()}>
        {t('onboarding:skip')}
      </button>
      <div className="onboarding-pager" ref={pagerRef} onScroll={onScroll} data-testid="onboarding-pager">
        {onboardingPages.map((p, i) => (
          <section
            key={p.title}
            className="onboarding-page"
            aria-hidden={i !== current}
            style={{ background: `linear-gradient(135deg, ${p.gradient[0]}, ${p.gradient[1]})` }}
          >
            <Picture page={p} />
            <h1>{t(p.title)}</h1>
            <p>{t(p.description)}</p>
          </section>
        ))}
      </div>
      <div className="onboarding-bottom">
        <div className="onboarding-dots">
          {onboardingPages.map((p, i) => (
            <span key={p.title} className={i === current ? 'dot active' : 'dot'} />
          ))}
        </div>
        <button type="button" className="onboarding-next" onClick={_nextPage}>
          {last ? t('onboarding:getStarted') : t('onboarding:next')}
        </button>
      </div>
    </div>
  );
}
