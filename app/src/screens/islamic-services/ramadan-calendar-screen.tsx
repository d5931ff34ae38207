/*
 * Lists the days of Ramadan with their sehar and iftar times, for the chosen city or, when there
 * is none, with the position left to the calendar service. An effect generates the rows again
 * whenever the place or the Hijri offset changes, and stores either the rows or an error text. The
 * body is then a spinner, the error with a button for choosing a city, or the list.
 */
import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../../i18n/format';
import { hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { chosenCity, type NamedPosition } from '../../services/prayer-place';
import { timeOfDayText } from '../../services/prayer-service';
import {
  failureText,
  generateRamadanCalendar,
  isToday,
  type RamadanDay,
} from '../../services/ramadan-service';
import { ChooseCityButton, PlaceSource } from '../../ui/components/city-picker';
import { HijriAdjustedNote } from '../../ui/components/hijri-adjusted-note';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import './ramadan-calendar-screen.css';

/**
 * `now` comes from the list instead of being read here, so all rows are judged by the same moment,
 * even around midnight.
 */
function DayRow({ day, now }: { day: RamadanDay; now: Date }) {
  const { t } = useTranslation(['islamic', 'common']);
  const today = isToday(day, now);
  return (
    <div
      className={`ramadan-row${today ? ' ramadan-row-today' : ''}`}
      data-testid={`ramadan-day-${day.dayNumber}`}
    >
      <div className="ramadan-row-day">
        <div className="ramadan-row-title">{t('islamic:ramadan.day', { day: day.dayNumber })}</div>
        <div className="ramadan-row-date">
          {formatDate(day.gregorianDate, t('islamic:ramadan.datePattern'))}
        </div>
      </div>
      <div className="ramadan-row-times">
        <div className="ramadan-time-box">
          <div className="ramadan-time-label">{t('islamic:ramadan.sehar')}</div>
          <div className="ramadan-time-value">{timeOfDayText(day.seharTime)}</div>
        </div>
        <div className="ramadan-time-box">
          <div className="ramadan-time-label">{t('islamic:ramadan.iftar')}</div>
          <div className="ramadan-time-value">{timeOfDayText(day.iftarTime)}</div>
        </div>
      </div>
    </div>
  );
}

export function RamadanCalendarScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const [isLoading, setIsLoading] = useState(true);
  const [days, setDays] = useState<RamadanDay[]>([]);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [city, setCity] = useState<NamedPosition | undefined>(undefined);
  // Only a trigger: `placeChanged` raises it after a city is picked or dropped, and the effect
  // below depends on it.
  const [placeChange, setPlaceChange] = useState(0);
  const offset = useAtomValue(hijriOffsetProvider);
  const placeChanged = () => setPlaceChange((n) => n + 1);

  useEffect(() => {
    // One flag per run of the effect. When the place or the offset changes during a calculation,
    // the cleanup clears the old flag and the late result is dropped, so it can't replace the
    // newer rows.
    let shown = true;
    void placeChange;
    // Set on every run, not just the first, so that rows for the former place or offset are not
    // shown while the new ones are generated.
    setIsLoading(true);
    setErrorMessage(null);
    const chosen = chosenCity();
    setCity(chosen);
    // The service takes the place as an asynchronous function, so a chosen city is wrapped in one
    // that resolves at once. Without a city the `position` option is left out entirely, and only
    // the offset is passed.
    generateRamadanCalendar(chosen ? { position: async () => chosen, offset } : { offset })
      .then((rows) => {
        if (!shown) return;
        setDays(rows);
        setIsLoading(false);
      })
      .catch((e: unknown) => {
        if (!shown) return;
        setErrorMessage(failureText(e));
        setIsLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [placeChange, offset]);

  let body: ReactNode;
  // Loading is tested before the error, and the error before the rows. A failed run leaves the
  // earlier `days` in state, so without this order old rows could appear in place of the message.
  if (isLoading) {
    body = (
      <div className="ramadan-center">
        <IonSpinner name="crescent" color="primary" />
      </div>
    );
  } else if (errorMessage !== null) {
    body = (
      <div className="ramadan-center" style={{ flexDirection: 'column' }}>
        <div className="ramadan-error" role="alert">
          {errorMessage}
        </div>
        <ChooseCityButton onPicked={placeChanged} />
      </div>
    );
  } else {
    const now = new Date();
    body = (
      <div className="ramadan-list">
        <div className="ramadan-place" data-testid="ramadan-place">
          {city ? city.name : null}
          <PlaceSource city={city} onChanged={placeChanged} />
        </div>
        <HijriAdjustedNote offset={offset} />
        {days.map((day) => (
          <DayRow key={day.dayNumber} day={day} now={now} />
        ))}
      </div>
    );
  }
  return <TitleBarPage title={t('islamic:ramadan.calendarTitle')}>{body}</TitleBarPage>;
}

export default RamadanCalendarScreen;
