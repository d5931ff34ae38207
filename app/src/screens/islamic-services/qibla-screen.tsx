import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown, compassOutline, mapOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { compassHeadings } from '../../platform/compass';
import { type GeoPosition, location } from '../../platform/location';
import { chosenCity, type NamedPosition } from '../../services/prayer-place';
import { positionText, qiblaBearing, qiblaText } from '../../services/qibla-service';
import { ChooseCityButton, PlaceSource } from '../../ui/components/city-picker';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { CompassPainter } from './compass-painter';
import './qibla-screen.css';

const DIAL_SIZE = 300;

/** The dial drawn by `CompassPainter` on a 300 × 300 canvas. */
function CompassDial({ qiblaDirection }: { qiblaDirection: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const scale = window.devicePixelRatio || 1;
    el.width = DIAL_SIZE * scale;
    el.height = DIAL_SIZE * scale;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, DIAL_SIZE, DIAL_SIZE);
    new CompassPainter(qiblaDirection).paint(ctx, DIAL_SIZE, DIAL_SIZE);
  }, [qiblaDirection]);
  return (
    <canvas
      ref={canvas}
      data-testid="compass-canvas"
      data-qibla={qiblaDirection.toFixed(2)}
      style={{ width: DIAL_SIZE, height: DIAL_SIZE, display: 'block' }}
    />
  );
}

type Heading =
  { state: 'waiting' } | { state: 'error'; message: string } | { state: 'event'; heading: number | null };

/** The compass area: the dial turned by −heading under a fixed marker, from the heading stream. */
function CompassArea({ qiblaDirection }: { qiblaDirection: number }) {
  const [heading, setHeading] = useState<Heading>({ state: 'waiting' });
  useEffect(() => {
    try {
      return compassHeadings((event) => setHeading({ state: 'event', heading: event.heading }));
    } catch (e) {
      setHeading({ state: 'error', message: e instanceof Error ? e.message : String(e) });
      return undefined;
    }
  }, []);

  if (heading.state === 'error')
    return <p className="qibla-centre-text">Error reading compass: {heading.message}</p>;
  if (heading.state === 'waiting') return <IonSpinner name="crescent" color="primary" />;
  if (heading.heading === null)
    return <p className="qibla-centre-text">Device does not have compass sensors</p>;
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
  const [hasLocation, setHasLocation] = useState(false);
  const [position, setPosition] = useState<GeoPosition | undefined>(undefined);
  const [qiblaDirection, setQiblaDirection] = useState<number | undefined>(undefined);
  const [statusMessage, setStatusMessage] = useState('Waiting for location...');
  const [city, setCity] = useState<NamedPosition | undefined>(undefined);
  // Bumped when the user picks a city or goes back to the phone's location.
  const [placeChange, setPlaceChange] = useState(0);

  // initState: _checkPermissions, then _fetchLocation and _calculateQibla (a chosen city needs neither).
  useEffect(() => {
    let shown = true;
    void placeChange;
    const chosen = chosenCity();
    setCity(chosen);
    if (chosen) {
      setPosition({ latitude: chosen.latitude, longitude: chosen.longitude });
      setHasLocation(true);
      setQiblaDirection(qiblaBearing(chosen.latitude, chosen.longitude));
      return;
    }
    setHasLocation(false);
    setStatusMessage('Waiting for location...');
    const _fetchLocation = async () => {
      let fix: GeoPosition;
      try {
        fix = await location.currentPosition({ highAccuracy: true });
      } catch {
        if (shown) setStatusMessage('Error getting location');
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
        answer = 'denied';
      }
      if (!shown) return;
      if (answer === 'granted') await _fetchLocation();
      else setStatusMessage('Location permission denied');
    };
    void _checkPermissions();
    return () => {
      shown = false;
    };
  }, [placeChange]);
  const placeChanged = () => setPlaceChange((n) => n + 1);

  return (
    <TitleBarPage title="Qibla Direction">
      {!hasLocation || !position ? (
        <div className="qibla-status" style={{ flexDirection: 'column' }}>
          <p className="qibla-centre-text">{statusMessage}</p>
          {statusMessage === 'Waiting for location...' ? null : <ChooseCityButton onPicked={placeChanged} />}
        </div>
      ) : (
        <div className="qibla-column">
          <div className="qibla-map-box">
            <span className="qibla-map-pill">
              <IonIcon icon={mapOutline} aria-hidden="true" /> Map View Placeholder
            </span>
          </div>
          <div className="qibla-info-card">
            <IonIcon icon={compassOutline} className="qibla-info-icon" aria-hidden="true" />
            <div style={{ flex: 1 }}>
              <div className="qibla-bearing" data-testid="qibla-bearing">
                {qiblaText(qiblaDirection ?? 0)}
              </div>
              <div className="qibla-position">{positionText(position.latitude, position.longitude)}</div>
              {city ? (
                <div className="qibla-position" data-testid="qibla-city">
                  {city.name}
                </div>
              ) : null}
              <PlaceSource city={city} onChanged={placeChanged} />
            </div>
            <span className="qibla-bl">294 BL</span>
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
