/*
 * Draws the alarm controls from a state object that the alarm service pushes, and sends each edit
 * back to that service instead of changing a copy of its own. Once the service is loaded, the card
 * takes its current state and subscribes to later ones. An edit goes through `change` to the
 * service's update, and the controls redraw when a new state comes back through the subscription.
 * Until the first state is there, the controls are disabled and the times read "--:--".
 */
import { arrowForward, moonOutline, sunnyOutline } from 'ionicons/icons';
import { useStore } from 'jotai';
import { Fragment, memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate, prayerName } from '../../i18n/format';
import type { AlarmSettings, PrayerAlarm, RemindBefore } from '../../services/alarm-schedule';
import type { AlarmState, PrayerAlarmService } from '../../services/prayer-alarms';
import { SvgIcon } from '../controls/svg-icon';
import { afterFirstPaint } from '../hooks/after-first-paint';
import './alarm-card.css';

type TimeName = keyof AlarmSettings['enabled'];

/**
 * The names index both `state.today` and `settings.enabled`, so each row finds its time and its
 * switch by the same key; the order here is the order on the card.
 */
const rows: ReadonlyArray<{ name: TimeName; icon: string }> = [
  { name: 'fajr', icon: sunnyOutline },
  { name: 'sunrise', icon: sunnyOutline },
  { name: 'dhuhr', icon: sunnyOutline },
  { name: 'asr', icon: sunnyOutline },
  { name: 'maghrib', icon: moonOutline },
  { name: 'isha', icon: moonOutline },
];

/**
 * Minutes before the prayer time; 0 is the "off" choice and is labelled so in the list.
 */
const beforeChoices: ReadonlyArray<RemindBefore> = [0, 5, 10, 15, 30];

/**
 * What the card needs from the modules loaded later, set in one step so that the service and its
 * text functions appear together. The functions sit inside an object because React would call a
 * bare function passed to a state setter.
 */
type Loaded = {
  service: PrayerAlarmService;
  modeText: (mode: AlarmState['mode']) => string | undefined;
  nextText: (alarm: PrayerAlarm | undefined) => string;
};

/**
 * The home screen's "Prayer Alarms": a switch per time, "Remind me before", the next alarm and how
 * the alarms ring. The alarm code loads once the screen is drawn and the main thread is free;
 * `onOpenAlarm` runs when a notification is tapped.
 */
export const AlarmCard = memo(function AlarmCard({ onOpenAlarm }: { onOpenAlarm: () => void }) {
  const { t } = useTranslation(['home', 'common']);
  const store = useStore();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [state, setState] = useState<AlarmState | null>(null);
  const [now, setNow] = useState(() => new Date());
  const openAlarm = useRef(onOpenAlarm);
  // Renewed on every render: the tap listener below is registered once per store and reads this
  // ref, so it calls the latest callback without being registered again.
  openAlarm.current = onOpenAlarm;

  useEffect(() => {
    let shown = true;
    let unsubscribe: (() => void) | undefined;
    let stopOpen: (() => void) | undefined;
    let rescheduled: (() => void) | undefined;
    const cancel = afterFirstPaint(() => {
      Promise.all([
        import('../../providers/alarm-provider'),
        import('../../services/prayer-alarms'),
        import('../../platform/alarms'),
        import('../../services/alarm-schedule'),
      ])
        .then(([{ prayerAlarmsProvider }, { alarmModeText }, { alarms }, { nextAlarmText }]) => {
          // Cancelling cannot stop imports that have already begun. If the card went away
          // meanwhile, its cleanup has already run, and a subscription made now would never be
          // ended.
          if (!shown) return;
          const service = store.get(prayerAlarmsProvider);
          setLoaded({ service, modeText: alarmModeText, nextText: nextAlarmText });
          // The current state is copied and the subscription made in the same synchronous step, so
          // no change can fall between the two.
          setState(service.current);
          unsubscribe = service.subscribe(setState);
          stopOpen = alarms.onOpen(() => openAlarm.current());
          // The app was opened: the schedule is computed again, in a task of its own after the card's.
          rescheduled = afterFirstPaint(() => {
            // A failure is only logged, and the card stays usable with the state it has.
            void service.reschedule().catch((e) => console.debug('Prayer alarms not scheduled', e));
          }, true);
        })
        .catch((e) => console.debug('Prayer alarms could not be loaded', e));
    }, true);
    return () => {
      // The flag covers imports still running; the handles are optional because each stays
      // undefined until loading has reached its step.
      shown = false;
      cancel();
      rescheduled?.();
      unsubscribe?.();
      stopOpen?.();
    };
  }, [store]);

  // The next-alarm line moves on once a minute.
  useEffect(() => {
    // The new Date redraws the card, and that redraw asks the service for the next alarm as of the
    // new time.
    const clock = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(clock);
  }, []);

  const settings = state?.settings;
  // From the service's own settings: two changes before a redraw both count.
  const change = (edit: (s: AlarmSettings) => AlarmSettings) => {
    if (!loaded) return;
    const next = edit(loaded.service.current.settings);
    // The switches follow `state`, so an edit shows when the service reports it; a rejected update
    // is only logged.
    void loaded.service.update(next).catch((e) => console.debug('Prayer alarms not scheduled', e));
  };
  const next = loaded && state ? loaded.service.nextAt(now) : undefined;
  const notice = loaded && state ? loaded.modeText(state.mode) : undefined;

  return (
    <div className="home-alarms" data-testid="alarm-card">
      <div className="home-alarms-heading">
        <span>{t('home:alarms.title')}</span>
        <SvgIcon icon={arrowForward} className="flip-rtl" />
      </div>
      {rows.map(({ name, icon }, i) => {
        const label = prayerName(name);
        return (
          <Fragment key={name}>
            {i > 0 ? <hr className="home-alarm-rule" /> : null}
            <div className="home-alarm-row">
              <SvgIcon icon={icon} className="home-alarm-icon" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 600, color: 'var(--app-heading)' }}>{label}</div>
                <div className="alarm-card-time" data-testid={`alarm-time-${name}`}>
                  {state?.today ? formatDate(state.today[name], 'HH:mm') : '--:--'}
                </div>
              </div>
              <input
                type="checkbox"
                role="switch"
                className="home-switch"
                aria-label={t('home:alarms.switch', { name: label })}
                checked={settings?.enabled[name] ?? false}
                disabled={!settings}
                onChange={(e) => {
                  const on = e.target.checked;
                  // Both levels are spread to keep the other values: with fajr on and asr off,
                  // switching asr on leaves fajr on and the reminder minutes as they were.
                  change((s) => ({ ...s, enabled: { ...s.enabled, [name]: on } }));
                }}
              />
            </div>
          </Fragment>
        );
      })}
      <hr className="home-alarm-rule" />
      <label className="alarm-card-before">
        <span>{t('home:alarms.remindBefore')}</span>
        <select
          aria-label={t('home:alarms.remindBefore')}
          value={settings?.remindBefore ?? 0}
          disabled={!settings}
          onChange={(e) => {
            // The DOM gives the option's value as text, so "10" becomes 10; the cast holds because
            // the options come from `beforeChoices`.
            const remindBefore = Number(e.target.value) as RemindBefore;
            change((s) => ({ ...s, remindBefore }));
          }}
        >
          {beforeChoices.map((minutes) => (
            <option key={minutes} value={minutes}>
              {minutes === 0 ? t('home:alarms.off') : t('home:alarms.minutes', { count: minutes })}
            </option>
          ))}
        </select>
      </label>
      <div className="alarm-card-next" data-testid="alarm-next">
        {loaded && state && state.mode !== 'unknown' ? loaded.nextText(next) : null}
      </div>
      {state?.placeName ? <div className="alarm-card-notice">{state.placeName}</div> : null}
      {notice ? (
        <div className="alarm-card-notice" data-testid="alarm-notice">
          {notice}
        </div>
      ) : null}
    </div>
  );
});
