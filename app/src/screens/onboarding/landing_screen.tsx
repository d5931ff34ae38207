/*
 * Shows an onboarding pager with fixed English texts inside an Ionic page and leaves for the
 * sign-in route through the Ionic router. The next button scrolls the pager with the browser's
 * smooth scrolling and updates `current` itself, while a swipe is picked up by the scroll handler.
 * Background, dots and button label all follow `current`. Skipping and pressing next on the last
 * page share one exit, which tries to store the seen flag first.
 */
import { IonContent, IonIcon, useIonRouter } from '@ionic/react';
import { calculator, calendar, star, trendingUp } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { StorageService } from '../../services/storage_service';
import './landing_screen.css';

export type OnboardingPage = {
  title: string;
  description: string;
  /**
   * Read only when `image` is absent; a star stands in when both are.
   */
  icon?: string;
  image?: string;
  /**
   * First and last colour of the 135 degree background.
   */
  gradient: [string, string];
};

export const onboardingPages: OnboardingPage[] = [
  {
    title: 'Welcome to AmbreloPro',
    description: 'Your complete Islamic finance companion for Zakat, Inheritance, and ambrelo values.',
    image: '/assets/images/logo.png',
    gradient: ['#0F3D3E', '#105B4C'],
  },
  {
    title: 'Zakat & Inheritance',
    description:
      'Calculate Zakat for Gold, Silver, Money, Livestock, and Grains. Calculate Islamic inheritance according to Maliki school.',
    icon: calculator,
    gradient: ['#1E88E5', '#1565C0'],
  },
  {
    title: 'Daily Rates & Prayer',
    description:
      'Get daily updated Nisab values, gold prices, and accurate prayer times with Qibla direction.',
    icon: trendingUp,
    gradient: ['#FF6F00', '#E65100'],
  },
  {
    title: 'Islamic Calendar',
    description: 'Access Hijri calendar, convert dates, and track Islamic events and holidays.',
    icon: calendar,
    gradient: ['#7B1FA2', '#4A148C'],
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
    <div className="onboarding-icon">
      <IonIcon icon={page.icon ?? star} />
    </div>
  );
}

export function LandingScreen() {
  const router = useIonRouter();
  const [current, setCurrent] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  // Kept in a ref so that it blocks a second tap before any render, and with it a second
  // navigation.
  const leaving = useRef(false);

  const _getStarted = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await StorageService.setHasSeenOnboarding();
    } catch (e) {
      // Storing the flag may fail without blocking the way out; the navigation below runs in
      // either case.
      console.debug('Could not store the onboarding flag', e);
    }
    // 'replace' puts the sign-in route in the place of the onboarding in the history, so going
    // back does not return here.
    router.push('/login', 'root', 'replace');
  }, [router]);

  const _onPageChanged = useCallback((index: number) => setCurrent(index), []);

  const _nextPage = useCallback(() => {
    if (current < onboardingPages.length - 1) {
      const pager = pagerRef.current;
      const next = current + 1;
      // When the ref is empty, `?.` skips the argument as well, so `clientWidth` is not read from
      // null. With a 400 px pager and `next` = 2 the target is 800.
      pager?.scrollTo({ left: next * pager.clientWidth, behavior: 'smooth' });
      _onPageChanged(next);
    } else {
      void _getStarted();
    }
  }, [current, _getStarted, _onPageChanged]);

  const onScroll = () => {
    const pager = pagerRef.current;
    // A pager without layout has width 0, and the division below would give no usable index.
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    // Only a position within 2 px of a page counts. At width 400, an offset of 401 selects index
    // 1; 500 rounds to 1 too but is 100 px off.
    if (index !== current && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 2)
      _onPageChanged(index);
  };

  // `_nextPage` stops at the last index, so the button cannot move `current` past the table.
  const page = onboardingPages[current]!;
  const last = current === onboardingPages.length - 1;
  return (
    <IonContent fullscreen scrollY={false}>
      <div
        className="onboarding"
        style={{ background: `linear-gradient(135deg, ${page.gradient[0]}, ${page.gradient[1]})` }}
      >
        <button type="button" className="onboarding-skip" onClick={() => void _getStarted()}>
          Skip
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
              <h1>{p.title}</h1>
              <p>{p.description}</p>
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
            {last ? 'Get Started' : 'Next'}
          </button>
        </div>
      </div>
    </IonContent>
  );
}

export default LandingScreen;
