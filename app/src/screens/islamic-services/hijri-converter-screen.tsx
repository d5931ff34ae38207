/*
 * Converts dates in both directions through the Hijri service, with one card as input and the
 * other as result. A picked Gregorian day or a checked Hijri entry goes to convertDate, which
 * awaits the service, reads the reply and updates the cards. Month and weekday names are kept in
 * state as the backend or the core library gives them, and are translated only when the card text
 * is built. The `shown` ref guards the state updates around each request, so a reply that arrives
 * after the screen has closed is dropped.
 */
import { checkHijriDate, HIJRI_MONTH_NAMES, HijriDateError, WEEKDAY_NAMES, weekdayName } from '@ambrelo/core';
import { calendarOutline, moonOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, tk } from '../../i18n';
import { formatDate, hijriMonthName, weekdayName as localWeekdayName } from '../../i18n/format';
import { hijriServiceProvider } from '../../providers/hijri-provider';
import { exceptionText } from '../../services/api-errors';
import { hijriErrorText, readGregorianReply, readHijriReply } from '../../services/hijri-service';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { IonModal } from '../../ui/controls/modal';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { DateCard, GregorianDatePicker, SwapCircle, sameDay } from './date-converter-screen';
import './hijri-converter-screen.css';

/** The Gregorian card's date-fns pattern ("Monday, 3 June 2024" in English). */
export const HIJRI_DATE_FORMAT = tk('islamic:converter.datePattern');

/**
 * The names here are untranslated; hijriSideText turns them into the app's language for display.
 */
type HijriSide = { year: number; month: number; day: number; monthName: string; weekday: string };

/** A dialog field read as an integer, or the fallback when it cannot be read. */
export function readIntField(value: unknown, fallback: number): number {
  // The whole text must be an integer, so "12a" gives the fallback where parseInt alone would give
  // 12. " 7 " gives 7, and the number 3.5 gives the fallback. The range is not checked: "-3" comes
  // back as -3.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** The app's name of a month 1–12; any other number keeps the name shown so far. */
export function monthNameOr(month: number, current: string): string {
  // Months 0 and 13 both miss the list (indexes -1 and 12), which is what selects `current`.
  return HIJRI_MONTH_NAMES[month - 1] ?? current;
}

/** The app-language name of a weekday the backend named in English; another text is kept. */
function shownWeekday(name: string): string {
  // Turns a position in a list that starts on Monday into Date's numbering, where Sunday is 0:
  // Monday goes from 0 to 1, and Sunday from 6 through 7 % 7 to 0.
  const monday = WEEKDAY_NAMES.indexOf(name);
  return monday < 0 ? name : localWeekdayName((monday + 1) % 7);
}

/** The app-language name of month 1–12 when the backend used the app's English name; else its name. */
function shownMonth(month: number, name: string): string {
  // The number and the name must agree before the name is translated. A month outside 1–12 finds
  // no list entry, so the given name is kept.
  return HIJRI_MONTH_NAMES[month - 1] === name ? hijriMonthName(month) : name;
}

/** The Hijri card's text: weekday, day, month name, year (an empty weekday leaves the leading space). */
export function hijriSideText(h: HijriSide): string {
  return i18n.t('islamic:converter.hijriDay', {
    weekday: shownWeekday(h.weekday),
    day: h.day,
    month: shownMonth(h.month, h.monthName),
    year: h.year,
  });
}

type HijriFields = { year: number; month: number; day: number };

/** Reads the dialog's texts: 1 for an unreadable day or month, 1445 for an unreadable year. */
export function readHijriFields(texts: { day: string; month: string; year: string }): HijriFields {
  // The result may still be an impossible date: an empty day, month "13" and year "1446" give day
  // 1, month 13, year 1446. hijriDateProblem has to see it before it is sent.
  return {
    day: readIntField(texts.day, 1),
    month: readIntField(texts.month, 1),
    year: readIntField(texts.year, 1445),
  };
}

type HijriField = keyof HijriFields;

/** Why the dialog refuses a date (a month outside 1–12, a day beyond the month's length), or nothing. */
export function hijriDateProblem(fields: HijriFields): { field: HijriField; message: string } | undefined {
  try {
    // The check reports a bad date by throwing; returning normally means the date is accepted.
    checkHijriDate(fields);
    return undefined;
  } catch (e) {
    if (e instanceof HijriDateError)
      return { field: e.field as HijriField, message: hijriErrorText(e, fields) };
    // Other errors are not about the user's entry, so they are passed on and not shown as a field
    // message.
    throw e;
  }
}

/**
 * Holds the three fields as raw text while the user types and reads them as numbers only on Set. A
 * refused date keeps the dialog open with a message at the field concerned. An accepted one goes
 * to onSet, and the caller must then close the dialog.
 */
function HijriEntryDialog({
  isOpen,
  initial,
  onClose,
  onSet,
}: {
  isOpen: boolean;
  initial: HijriFields;
  onClose: () => void;
  onSet: (fields: HijriFields) => void;
}) {
  const [texts, setTexts] = useState({ day: '', month: '', year: '' });
  const { t } = useTranslation(['islamic', 'common']);
  const [problem, setProblem] = useState<{ field: HijriField; message: string } | undefined>();
  const fields = [
    ['day', t('islamic:converter.day')],
    ['month', t('islamic:converter.month')],
    ['year', t('islamic:converter.year')],
  ] as const;
  return (
    <IonModal
      isOpen={isOpen}
      className="hijri-entry-modal"
      onWillPresent={() => {
        // The state outlives a closing, so each opening copies the current date in again and
        // clears the old message; otherwise a cancelled entry would reappear.
        setTexts({ day: String(initial.day), month: String(initial.month), year: String(initial.year) });
        setProblem(undefined);
      }}
      onDidDismiss={onClose}
    >
      <div className="hijri-entry" role="dialog" aria-labelledby="hijri-entry-title">
        <h2 id="hijri-entry-title">{t('islamic:converter.entryTitle')}</h2>
        {fields.map(([key, label]) => (
          <div key={key} className="hijri-entry-field">
            <label>
              <span>{label}</span>
              <input
                type="text"
                inputMode="numeric"
                value={texts[key]}
                aria-invalid={problem?.field === key ? 'true' : undefined}
                aria-describedby={problem?.field === key ? `hijri-entry-${key}-message` : undefined}
                onChange={(e) => {
                  const value = e.target.value;
                  // Inside this updater `t` is the previous texts, not the translation function.
                  setTexts((t) => ({ ...t, [key]: value }));
                  setProblem(undefined);
                }}
              />
            </label>
            {problem?.field === key ? (
              <span id={`hijri-entry-${key}-message`} className="hijri-entry-message" role="alert">
                {problem.message}
              </span>
            ) : null}
          </div>
        ))}
        <div className="hijri-entry-buttons">
          <IonButton fill="clear" onClick={onClose}>
            {t('common:cancel')}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              // These are the numbers read from the texts, hiding the outer `fields` list of
              // labels.
              const fields = readHijriFields(texts);
              const refused = hijriDateProblem(fields);
              if (refused) setProblem(refused);
              else onSet(fields);
            }}
          >
            {t('islamic:converter.set')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

export function HijriConverterScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const service = useAtomValue(hijriServiceProvider);
  const [isGregorianToHijri, setIsGregorianToHijri] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [gregorianDate, setGregorianDate] = useState(() => new Date());
  // Shown until the first conversion succeeds; it stays if that one fails.
  const [hijri, setHijri] = useState<HijriSide>({
    year: 1445,
    month: 1,
    day: 1,
    monthName: 'Muharram',
    weekday: '',
  });
  const [picking, setPicking] = useState(false);
  const [entering, setEntering] = useState(false);
  const snack = useSnackBar();

  // True while the screen is mounted. A ref, so that a request already under way sees the current
  // value after its await.
  const shown = useRef(false);
  // Survives a repeated run of the opening effect, as in React's development strict mode, so the
  // first conversion is requested once.
  const started = useRef(false);

  // `toHijri` selects the direction and tells TypeScript which other fields the request has.
  // Failures are caught inside, so callers can drop the promise.
  const convertDate = useCallback(
    async (
      request: { toHijri: true; date: Date } | { toHijri: false; year: number; month: number; day: number },
    ) => {
      if (!shown.current) return;
      setIsLoading(true);
      try {
        if (request.toHijri) {
          const reply = readHijriReply(await service.convertGregorianToHijri(request.date));
          // The screen may have closed during the await, so `shown` is tested again here.
          if (shown.current) setHijri(reply);
        } else {
          const date = readGregorianReply(
            await service.convertHijriToGregorian(request.year, request.month, request.day),
          );
          if (shown.current) {
            // The Hijri side is filled from the request, since the reply supplies only the
            // Gregorian date; the weekday is worked out from that date.
            const { year, month, day } = request;
            setGregorianDate(date);
            // Both cards change only once the conversion has succeeded; the Hijri card names the
            // converted day, not the one of the last g-to-h reply.
            setHijri((h) => ({
              year,
              month,
              day,
              monthName: monthNameOr(month, h.monthName),
              weekday: weekdayName(date),
            }));
          }
        }
        if (shown.current) setIsLoading(false);
      } catch (e) {
        if (!shown.current) return;
        setIsLoading(false);
        // When a Hijri entry fails to convert, neither card has changed, because both are set only
        // after the reply has been read.
        void snack(t('islamic:converter.error', { message: exceptionText(e) }), 'error');
      }
    },
    [service, snack, t],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the screen opens
  useEffect(() => {
    // Must come before convertDate, which returns at once while `shown` is false.
    shown.current = true;
    if (!started.current) {
      // Once, after the first frame: convert today's date.
      started.current = true;
      void convertDate({ toHijri: true, date: gregorianDate });
    }
    return () => {
      shown.current = false;
    };
  }, []);

  const onPick = useCallback(
    (date: Date) => {
      // Confirming the day already shown sends no request.
      if (sameDay(date, gregorianDate)) return;
      setGregorianDate(date);
      // The new day is passed directly because `gregorianDate` in this closure still holds the old
      // one.
      void convertDate({ toHijri: true, date });
    },
    [gregorianDate, convertDate],
  );
  const onPickerClose = useCallback(() => setPicking(false), []);

  // Either card can be input or result. Only the input side gets a tap handler, and only the
  // result side shows the spinner.
  const gregorianCard = (
    <DateCard
      icon={calendarOutline}
      label={t('islamic:converter.gregorianDate')}
      text={formatDate(gregorianDate, t(HIJRI_DATE_FORMAT))}
      loading={isLoading && !isGregorianToHijri}
      onTap={isGregorianToHijri ? () => setPicking(true) : undefined}
      testId="gregorian-card"
    />
  );
  const hijriCard = (
    <DateCard
      icon={moonOutline}
      label={t('islamic:converter.hijriDate')}
      text={hijriSideText(hijri)}
      loading={isLoading && isGregorianToHijri}
      onTap={isGregorianToHijri ? undefined : () => setEntering(true)}
      testId="hijri-card"
    />
  );

  // The input card is placed first. Swapping only exchanges the roles: both dates stay and no
  // conversion is started.
  return (
    <TitleBarPage title={t('islamic:converter.title')}>
      <div className="converter-page">
        {isGregorianToHijri ? gregorianCard : hijriCard}
        <SwapCircle onTap={() => setIsGregorianToHijri((v) => !v)} />
        {isGregorianToHijri ? hijriCard : gregorianCard}
        <p className="converter-hint">
          {isGregorianToHijri ? t('islamic:converter.tapGregorian') : t('islamic:converter.tapHijri')}
        </p>
      </div>
      <GregorianDatePicker isOpen={picking} initial={gregorianDate} onPick={onPick} onClose={onPickerClose} />
      <HijriEntryDialog
        isOpen={entering}
        initial={hijri}
        onClose={() => setEntering(false)}
        onSet={({ year, month, day }) => {
          // The dialog does not close itself after Set. The fields have already passed its check,
          // so they can be sent as they are.
          setEntering(false);
          void convertDate({ toHijri: false, year, month, day });
        }}
      />
    </TitleBarPage>
  );
}

export default HijriConverterScreen;
