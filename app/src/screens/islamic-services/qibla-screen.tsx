/*
 * Shows the direction of the qibla from a place, both as text and on a dial that turns with the
 * phone's compass. The screen first settles the place: a chosen city is used at once, otherwise it
 * asks for permission and takes one position fix. The bearing computed from that place goes down
 * to the compass area, which listens to the headings and rotates the dial, while the dial itself
 * is drawn on a canvas. A change of place bumps a counter, which runs the whole sequence again.
 */
import { IonSpinner } from '@ionic/react';
import { caretDown, compassOutline, mapOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { compassHeadings } from '../../platform/compass';
import { type GeoPosition, location } from '../../platform/location';
import { chosenCity, type NamedPosition } from '../../services/prayer-place';
import { positionText, qiblaBearing, qiblaText } from '../../services/qibla-service';
import { ChooseCityButton, PlaceSource } from '../../ui/components/city-picker';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';
import { type CompassLetters, CompassPainter } from './compass-painter';
import './qibla-screen.css';

/**
 * Side of the dial in CSS pixels, shared by the canvas, its drawing coordinates and the box around
 * it, so that they stay the same size.
 */
const DIAL_SIZE = 300;

/** The dial drawn by `CompassPainter` on a 300 × 300 canvas. */
function CompassDial({ qiblaDirection }: { qiblaDirection: number }) {
  const { t } = useTranslation(['islamic', 'common']);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Memoised because the array is a dependency of the drawing effect. Each heading event renders
  // this component again, and a fresh array each time would redraw the canvas although nothing on
  // it changed.
  const letters = useMemo<CompassLetters>(
    () => [
      t('islamic:qibla.north'),
      t('islamic:qibla.east'),
      t('islamic:qibla.south'),
      t('islamic:qibla.west'),
    ],
    [t],
  );
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // On a screen with a pixel ratio of 3 the canvas gets 900 × 900 real pixels, while its style
    // keeps it at 300 × 300, so the drawing stays sharp.
    const scale = window.devicePixelRatio || 1;
    el.width = DIAL_SIZE * scale;
    el.height = DIAL_SIZE * scale;
    // Must follow the resize, since setting a canvas's width or height resets its transform. From
    // here on, coordinates run from 0 to 300 whatever the pixel ratio.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, DIAL_SIZE, DIAL_SIZE);
    new CompassPainter(qiblaDirection, letters).paint(ctx, DIAL_SIZE, DIAL_SIZE);
  }, [qiblaDirection, letters]);
  return (
    <canvas
      ref={canvas}
      data-testid="compass-canvas"
      data-qibla={qiblaDirection.toFixed(2)}
      style={{ width: DIAL_SIZE, height: DIAL_SIZE, display: 'block' }}
    />
  );
}

/** Why there is no fix yet, or none. */
type Status = 'waiting' | 'locationError' | 'permissionDenied';

const statusKeys: Record<Status, string> = {
  waiting: tk('islamic:qibla.waiting'),
  locationError: tk('islamic:qibla.locationError'),
  permissionDenied: tk('islamic:qibla.permissionDenied'),
};

/**
 * 'waiting' lasts until the first event. An event whose heading is null is a separate case: the
 * stream answered but has no heading to give, and the screen says that there is no compass.
 */
type Heading =
  { state: 'waiting' } | { state: 'error'; message: string } | { state: 'event'; heading: number | null };

/** The compass area: the dial turned by −heading under a fixed marker, from the heading stream. */
function CompassArea({ qiblaDirection }: { qiblaDirection: number }) {
  const { t } = useTranslation(['islamic', 'common']);
  const [heading, setHeading] = useState<Heading>({ state: 'waiting' });
  useEffect(() => {
    try {
      // The result of `compassHeadings` is handed to React as the effect's cleanup, which runs on
      // unmount. The empty dependency list keeps one subscription for the component's life, even
      // when the bearing changes.
      return compassHeadings((event) => setHeading({ state: 'event', heading: event.heading }));
    } catch (e) {
      // Reached when subscribing itself throws; an error raised later, inside the stream, does not
      // pass through this catch.
      setHeading({ state: 'error', message: e instanceof Error ? e.message : String(e) });
      return undefined;
    }
  }, []);

  if (heading.state === 'error')
    return (
      <p className="qibla-centre-text">{t('islamic:qibla.compassError', { message: heading.message })}</p>
    );
  if (heading.state === 'waiting') return <IonSpinner name="crescent" color="primary" />;
  // Has to come before the dial, which calls `toFixed` on the heading and negates it. A heading of
  // 0 is a valid value and passes this test.
  if (heading.heading === null) return <p className="qibla-centre-text">{t('islamic:qibla.noCompass')}</p>;
  // A heading of 90 turns the dial by −90°, which brings whatever is drawn at 90° to the top. Only
  // the wrapper's CSS transform changes with the heading, so the canvas is left as it is.
  return (
    <div className="qibla-dial-stack" style={{ width: DIAL_SIZE, height: DIAL_SIZE }}>
      <div
        className="qibla-dial"
        data-testid="qibla-dial"
        data-heading={heading.heading.toFixed(2)}
        style={{ transform: `rotate(${-heading.heading}deg)` }}
      >
        <CompassDial qiblaDirection={qiblaDirection} />
      </div>
      <IonIcon icon={caretDown} className="qibla-marker" aria-hidden="true" />
      <span className="qibla-centre-dot" aria-hidden="true" />
    </div>
  );
}

export function QiblaScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const [hasLocation, setHasLocation] = useState(false);
  const [position, setPosition] = useState<GeoPosition | undefined>(undefined);
  const [qiblaDirection, setQiblaDirection] = useState<number | undefined>(undefined);
  // Matters only while there is no location; once one is set, the render no longer looks at it.
  const [status, setStatus] = useState<Status>('waiting');
  const [city, setCity] = useState<NamedPosition | undefined>(undefined);
  // Bumped when the user picks a city or goes back to the phone's location.
  const [placeChange, setPlaceChange] = useState(0);

  // initState: _checkPermissions, then _fetchLocation and _calculateQibla (a chosen city needs neither).
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on unmount and before the next
    // run, so a slow position fix can't overwrite a city picked in the meantime.
    let shown = true;
    // Uses the counter in the effect's body so that it counts as a real dependency. Its value
    // doesn't matter, only that it changed.
    void placeChange;
    const chosen = chosenCity();
    setCity(chosen);
    if (chosen) {
      setPosition({ latitude: chosen.latitude, longitude: chosen.longitude });
      setHasLocation(true);
      setQiblaDirection(qiblaBearing(chosen.latitude, chosen.longitude));
      // No cleanup is needed on this path, as nothing asynchronous was started.
      return;
    }
    // Matters when the user goes back from a city to the phone's location: the old `position` is
    // still in state, and this flag hides it until the new fix arrives.
    setHasLocation(false);
    setStatus('waiting');
    const _fetchLocation = async () => {
      let fix: GeoPosition;
      try {
        fix = await location.currentPosition({ highAccuracy: true });
      } catch {
        if (shown) setStatus('locationError');
        return;
      }
      if (!shown) return;
      setPosition(fix);
      setHasLocation(true);
      setQiblaDirection(qiblaBearing(fix.latitude, fix.longitude));
    };
    const _checkPermissions = async () => {
      let answer: string;
      try {
        answer = await location.requestPermission();
      } catch {
        // A request that fails is treated like a refusal, so the user gets the permission text and
        // the city button instead of an endless wait.
        answer = 'denied';
      }
      if (!shown) return;
      // Anything but 'granted' counts as denied here, with no separate text for a permanent
      // refusal.
      if (answer === 'granted') await _fetchLocation();
      else setStatus('permissionDenied');
    };
    void _checkPermissions();
    return () => {
      shown = false;
    };
  }, [placeChange]);
  const placeChanged = () => setPlaceChange((n) => n + 1);

  // The city button is held back while the status is 'waiting' and appears once permission or the
  // fix has failed.
  return (
    <TitleBarPage title={t('islamic:qibla.title')}>
      {!hasLocation || !position ? (
        <div className="qibla-status" style={{ flexDirection: 'column' }}>
          <p className="qibla-centre-text">{t(statusKeys[status])}</p>
          {status === 'waiting' ? null : <ChooseCityButton onPicked={placeChanged} />}
        </div>
      ) : (
        <div className="qibla-column">
          <div className="qibla-map-box">
            <span className="qibla-map-pill">
              <IonIcon icon={mapOutline} aria-hidden="true" /> {t('islamic:qibla.mapPlaceholder')}
            </span>
          </div>
          <div className="qibla-info-card">
            <IonIcon icon={compassOutline} className="qibla-info-icon" aria-hidden="true" />
            <div style={{ flex: 1 }}>
              <div className="qibla-bearing" data-testid="qibla-bearing">
                {qiblaText(qiblaDirection ?? 0)}
              </div>
              <div className="qibla-position">
                <bdi>{positionText(position.latitude, position.longitude)}</bdi>
              </div>
              {city ? (
                <div className="qibla-position" data-testid="qibla-city">
                  {city.name}
                </div>
              ) : null}
              <PlaceSource city={city} onChanged={placeChanged} />
            </div>
            <span className="qibla-bl" dir="ltr">
              294 BL
            </span>
          </div>
          <div className="qibla-space" />
          <div className="qibla-compass-area">
            <CompassArea qiblaDirection={qiblaDirection ?? 0} />
          </div>
          <div className="qibla-space" />
        </div>
      )}
    </TitleBarPage>
  );
}

export default QiblaScreen;
