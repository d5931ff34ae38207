/*
 * Draws the waiting screen: logo, name, spinner and credits over a canvas of particles. The
 * animation runs outside React state, as one effect creates the particles and redraws them frame
 * by frame until unmount. Texts from the screen's own namespace stay blank until they are loaded,
 * while the shared loading texts are drawn straight away.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AppInfo } from '../../config/app-info';
import { MosqueIcon } from '../../ui/components/mosque-icon';
import { SeededRandom } from '../../utils/seeded-random';
import './splash-screen.css';

type Particle = { rng: SeededRandom; size: number; period: number; phase: number };

function makeParticles(): Particle[] {
  return Array.from({ length: 20 }, (_, i) => {
    // The index is the seed, and the numbers are taken in the order size, period, phase.
    // Reordering these calls would give the particles other values.
    const rng = new SeededRandom(i);
    return {
      rng,
      size: 2 + 4 * rng.nextDouble(),
      period: 2000 + rng.nextInt(3000),
      phase: rng.nextInt(2000),
    };
  });
}

/** Twenty drifting particles on a canvas, one frame every animation tick of a 3-second cycle. */
function Particles() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const particles = makeParticles();
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      // Setting a canvas dimension clears the canvas and resets its drawing state, so it is done
      // only when the layout size has changed.
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      ctx.clearRect(0, 0, w, h);
      const v = ((now - start) % 3000) / 3000;
      for (const p of particles) {
        // `phase / period` is a fixed head start; all particles share the 3-second cycle. With v =
        // 0.8, phase 1000 and period 2500, 0.8 + 0.4 wraps to t = 0.2.
        const t = (v + p.phase / p.period) % 1;
        const x = p.rng.nextDouble() * w;
        const gold = p.rng.nextBool();
        // Fades towards the bottom: t = 0.2 gives 0.48, and the alpha inside the fill colour is
        // multiplied on top.
        ctx.globalAlpha = (1 - t) * 0.6;
        ctx.fillStyle = gold ? 'rgba(252, 211, 77, 0.6)' : 'rgba(255, 255, 255, 0.4)';
        ctx.beginPath();
        ctx.arc(x, t * h, p.size / 2, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // `frame` holds the latest request, so cancelling it ends the chain.
    return () => cancelAnimationFrame(frame);
  }, []);
  return <canvas ref={canvasRef} className="splash-particles" aria-hidden="true" />;
}

/** Shown while the signed-in user is being restored; it never navigates by itself. */
export function SplashScreen() {
  // Shown before any screen's texts are in: the shared ones are there, its own come a moment later.
  const { t, i18n, ready } = useTranslation(['onboarding', 'common'], { useSuspense: false });
  // Until the namespace is loaded, `t` would return the bare key; an empty string is shown
  // instead.
  const text = (shown: string) => (ready ? shown : '');
  return (
    <div className="splash" data-testid="splash">
      <Particles />
      <div className="splash-center">
        <div className="splash-logo">
          <MosqueIcon doorColor="var(--ion-background-color)" />
        </div>
        <div className="splash-text">
          <h1 className="splash-title">Ambrelo Pro</h1>
          {/* In Arabic the Arabic line below says it already. */}
          {i18n.language === 'ar' ? null : (
            <div className="splash-subtitle">{text(t('onboarding:splash.subtitle'))}</div>
          )}
          <div className="splash-arabic" dir="rtl" lang="ar">
            رفيقك المالي الإسلامي
          </div>
        </div>
        <div className="splash-progress">
          <div className="splash-spinner" role="progressbar" aria-label={t('common:pageLoading')} />
          <div>{t('common:loading')}</div>
        </div>
      </div>
      <div className="splash-credits">
        <div>{text(t('onboarding:splash.developedBy', { maker: AppInfo.makerName }))}</div>
        <div>{text(t('onboarding:splash.memberOf', { group: AppInfo.parentCompanyName }))}</div>
      </div>
    </div>
  );
}

export default SplashScreen;
