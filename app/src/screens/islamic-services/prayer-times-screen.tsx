/*
 * Shows the prayer times of a place with a countdown to the next one, and a sheet for choosing the
 * calculation method and madhab. One fetch function does the work: it takes the chosen city or
 * else locates the phone, computes the times from the coordinates and the current settings, and
 * stores the result or an error text in a single state object. Mounting, pulling to refresh,
 * retrying, changing the place and saving the settings all run it again. A one-second ticker
 * updates only the current time, so the countdown moves without a new fetch.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import {
  cloudyNightOutline,
  locationOutline,
  locationSharp,
  moonOutline,
  partlySunnyOutline,
  refresh,
  settingsOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { type GeoPosition, location } from '../../platform/location';
import { locationName } from '../../services/place-lookup';
import {
  chosenCity,
  locationFailureText,
  type NamedPosition,
  prayerSettingsChanged,
  rememberPosition,
} from '../../services/prayer-place';
import {
  _formatDuration,
  calculationMethods,
  countdownToNext,
  type DailyPrayerTimes,
  DEFAULT_MADHAB,
  DEFAULT_METHOD,
  madhabs,
  prayerTimesFor,
  readPrayerSettings,
  savePrayerSettings,
  type TimeName,
  timeLabel,
  timeNames,
  timeOfDayText,
} from '../../services/prayer-service';
import { ChooseCityButton, PlaceSource } from '../../ui/components/city-picker';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { IonModal } from '../../ui/controls/modal';
import { PullToRefresh } from '../../ui/controls/pull-to-refresh';
import './prayer-times-screen.css';

/**
 * The `Record` type makes the compiler demand an icon for each `TimeName`, so a name added there
 * has to be added here.
 */
const timeIcons: Record<TimeName, string> = {
  fajr: cloudyNightOutline,
  sunrise: sunnyOutline,
  dhuhr: sunnyOutline,
  asr: partlySunnyOutline,
  maghrib: partlySunnyOutline,
  isha: moonOutline,
};

/** The error's text for the screen, without the "Exception: " prefixes. */
function errorText(e: unknown): string {
  // Anything thrown that is not an `Error` is shown as its string form. Split and join remove each
  // occurrence, so "Exception: Exception: x" becomes "x".
  const text = e instanceof Error ? locationFailureText(e) : String(e);
  return text.split('Exception: ').join('');
}

/** Permission check and request, then one fix at high accuracy. */
async function fixWithPermission(): Promise<GeoPosition> {
  let permission = await location.checkPermission();
  // Plain 'denied' is the one answer that leads to a request. A second 'denied' after it ends the
  // attempt with its own message.
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(i18n.t('islamic:location.denied'));
  }
  // Tested after the request as well as after the check, since either may answer 'deniedForever'.
  // Any answer other than the two denials goes on to the position.
  if (permission === 'deniedForever') throw new Error(i18n.t('islamic:location.deniedForever'));
  return location.currentPosition({ highAccuracy: true });
}

/**
 * The body is chosen in a fixed order: `isLoading` first, then `errorMessage`, then the times.
 * Updates spread the previous state, so times from an earlier fetch stay stored while a new one
 * runs or fails, though they are not drawn then.
 */
type ScreenState = {
  prayerTimes?: DailyPrayerTimes;
  coordinates?: GeoPosition;
  /** The place's name; none while locating. */
  locationName?: string;
  isLoading: boolean;
  errorMessage?: string;
  /** The chosen city in use instead of the phone's location. */
  city?: NamedPosition;
};

export function PrayerTimesScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const [state, setState] = useState<ScreenState>({ isLoading: true });
  // Both settings are positions in `calculationMethods` and `madhabs`, not ids. The selects use
  // the same indexes as option values, and the footer looks its labels up by them.
  const [method, setMethod] = useState(DEFAULT_METHOD);
  const [madhab, setMadhab] = useState(DEFAULT_MADHAB);
  const [now, setNow] = useState(() => new Date());
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Turns false on unmount. Asynchronous steps read it after waiting, and a ref gives them the
  // current value where a captured state variable would be stale.
  const shown = useRef(true);
  // Lets the fetch callback read the latest method and madhab without depending on them. As
  // dependencies they would give the callback a new identity at each selection, which would rerun
  // the mount effect and restart the ticker.
  const settings = useRef({ method, madhab });
  settings.current = { method, madhab };

  const _fetchLocationAndPrayers = useCallback(async () => {
    setState((s) => ({ ...s, isLoading: true, errorMessage: undefined }));
    try {
      // Read anew on every fetch, so a city picked or dropped in between takes effect. With a city
      // there is no permission prompt, no position request and no name lookup.
      const city = chosenCity();
      let coordinates: GeoPosition;
      let name: string;
      if (city) {
        coordinates = { latitude: city.latitude, longitude: city.longitude };
        name = city.name;
      } else {
        coordinates = await fixWithPermission();
        // The permission prompt and the position request can outlast the screen, hence a check
        // after each wait before state is touched.
        if (!shown.current) return;
        setState((s) => ({ ...s, coordinates }));
        name = await locationName(coordinates.latitude, coordinates.longitude);
        if (!shown.current) return;
        // Runs in the background, so the times don't wait for it. A chosen city never gets here;
        // only a position from the phone is remembered.
        void rememberPosition({ ...coordinates, name });
      }
      // Read after the waits, not at the start, so a setting that changed while the phone was
      // being located is the one used.
      const { method: m, madhab: s } = settings.current;
      const prayerTimes = prayerTimesFor(coordinates.latitude, coordinates.longitude, new Date(), m, s);
      // Brings the clock up to date along with the new times, so the first countdown doesn't rest
      // on the last tick.
      setNow(new Date());
      // `city` is written even when it is undefined: this clears a city shown earlier once the
      // phone's location is in use again.
      setState((prev) => ({ ...prev, coordinates, locationName: name, prayerTimes, isLoading: false, city }));
    } catch (e) {
      if (shown.current) setState((s) => ({ ...s, errorMessage: errorText(e), isLoading: false }));
    }
  }, []);

  // initState: settings, the first fetch and the one-second ticker; dispose stops the ticker.
  useEffect(() => {
    // Set again here because the cleanup turns it off. In development, React's Strict Mode runs
    // effect, cleanup and effect on the same component, and without this line later fetches would
    // stop at their first check.
    shown.current = true;
    const stored = readPrayerSettings();
    // The ref is written directly because `setMethod` and `setMadhab` only take effect at the next
    // render. The fetch starts right below, and with a chosen city it reaches the calculation
    // without a single wait, so it would otherwise use the defaults.
    settings.current = stored;
    setMethod(stored.method);
    setMadhab(stored.madhab);
    void _fetchLocationAndPrayers();
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [_fetchLocationAndPrayers]);

  // The sheet closes at once, but the notification and the new fetch wait for the save to finish;
  // if the save fails, neither happens. The times are then recomputed in full, place included.
  const _saveSettings = async () => {
    setSettingsOpen(false);
    await savePrayerSettings({ method, madhab });
    prayerSettingsChanged();
    if (shown.current) void _fetchLocationAndPrayers();
  };

  const times = state.prayerTimes;
  // Recomputed at each tick from the stored times. It is undefined until a fetch has succeeded,
  // which the header covers with an empty name and a remaining time of 0.
  const countdown = times ? countdownToNext(times, now) : undefined;

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <div className="prayer-centre">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (state.errorMessage === undefined) {
    body = (
      <>
        <PullToRefresh onRefresh={_fetchLocationAndPrayers} />
        <div className="prayer-header-card" data-testid="prayer-header">
          <div className="prayer-next-label">
            {t('islamic:prayer.nextPrayer', { name: countdown ? timeLabel(countdown.next) : '' })}
          </div>
          <div className="prayer-countdown" data-testid="prayer-countdown">
            {_formatDuration(countdown?.remainingMs ?? 0)}
          </div>
          <div className="prayer-place-pill">
            <IonIcon icon={locationSharp} aria-hidden="true" />
            <span data-testid="prayer-place">{state.locationName ?? t('islamic:prayer.locating')}</span>
          </div>
          <PlaceSource city={state.city} onChanged={() => void _fetchLocationAndPrayers()} />
        </div>
        <div className="prayer-list">
          {times
            ? timeNames.map((name) => {
                const highlighted = countdown?.next === name;
                // Sunrise is listed among the times but is not a prayer, so its card gets a class
                // of its own.
                const isPrayer = name !== 'sunrise';
                return (
                  <div
                    key={name}
                    className={`prayer-card${highlighted ? ' prayer-card-next' : ''}${isPrayer ? '' : ' prayer-card-sunrise'}`}
                    data-testid={`prayer-card-${name}`}
                  >
                    <span className="prayer-card-icon">
                      <IonIcon icon={timeIcons[name]} aria-hidden="true" />
                    </span>
                    <span className="prayer-card-name">{timeLabel(name)}</span>
                    <span className="prayer-card-time">{timeOfDayText(times[name])}</span>
                  </div>
                );
              })
            : null}
        </div>
        <div className="prayer-footer" data-testid="prayer-footer">
          {t('islamic:prayer.footer', {
            method: t(calculationMethods[method].labelKey),
            madhab: t(madhabs[madhab].labelKey),
          })}
        </div>
      </>
    );
  } else {
    // Two ways out of an error: retrying repeats the same path, while picking a city avoids the
    // location permission altogether.
    body = (
      <div className="prayer-centre prayer-error">
        <IonIcon icon={locationOutline} className="prayer-error-icon" aria-hidden="true" />
        <p className="prayer-error-text">{state.errorMessage}</p>
        <IonButton onClick={() => void _fetchLocationAndPrayers()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          {t('common:retry')}
        </IonButton>
        <ChooseCityButton onPicked={() => void _fetchLocationAndPrayers()} />
      </div>
    );
  }

  // The sheet sits beside the page rather than in `body`, so it can be opened while loading or
  // after an error. `onDidDismiss` also covers a sheet dragged down to breakpoint 0, which would
  // otherwise leave `settingsOpen` true and the button without effect.
  return (
    <>
      <TitleBarPage
        title={t('islamic:prayer.title')}
        actions={
          <IonButton onClick={() => setSettingsOpen(true)} aria-label={t('islamic:prayer.settingsButton')}>
            <IonIcon slot="icon-only" icon={settingsOutline} />
          </IonButton>
        }
      >
        {body}
      </TitleBarPage>
      <IonModal
        isOpen={settingsOpen}
        onDidDismiss={() => setSettingsOpen(false)}
        breakpoints={[0, 0.6, 1]}
        initialBreakpoint={0.6}
        className="prayer-settings-sheet"
      >
        <IonContent className="prayer-settings-content">
          <h2 className="prayer-settings-title">{t('islamic:prayer.settingsTitle')}</h2>
          <div className="prayer-settings-label">{t('islamic:prayer.method')}</div>
          <select
            aria-label={t('islamic:prayer.method')}
            value={method}
            onChange={(e) => setMethod(Number(e.target.value))}
            className="prayer-settings-select"
          >
            {calculationMethods.map((m, i) => (
              <option key={m.id} value={i}>
                {t(m.labelKey)}
              </option>
            ))}
          </select>
          <div className="prayer-settings-label">{t('islamic:prayer.madhab')}</div>
          <select
            aria-label={t('islamic:prayer.madhab')}
            value={madhab}
            onChange={(e) => setMadhab(Number(e.target.value))}
            className="prayer-settings-select"
          >
            {madhabs.map((m, i) => (
              <option key={m.id} value={i}>
                {t(m.labelKey)}
              </option>
            ))}
          </select>
          <IonButton expand="block" className="prayer-settings-save" onClick={() => void _saveSettings()}>
            {t('islamic:prayer.save')}
          </IonButton>
        </IonContent>
      </IonModal>
    </>
  );
}

export default PrayerTimesScreen;
