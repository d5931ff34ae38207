/*
 * Shows the zakat al-fitr total for a household, live and without a Calculate button. Three pieces
 * of state feed it: the number of people as text, the index of the chosen food, and a typed cost
 * that has a field only for the manual option. Each change redraws the screen, and fitrTotal works
 * out the sum again from all three, so no total is stored that could fall behind. The people and
 * food lines under the total come from the same people text. Nothing here is saved or exported.
 */
import { bagHandleOutline, bookOutline, peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatCurrency } from '../../i18n/format';
import {
  digitsOnly,
  fitrOptions,
  fitrTotal,
  foodLine,
  MANUAL_INDEX,
  peopleLine,
} from '../../services/zakat-fitr-service';
import { tryParseDecimal } from '../../services/zakat-rules';
import { AmountPreview, ltr, nairaPreview } from '../../ui/components/amount-preview';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';

/**
 * Colours the ruling's heading, the estimates and the total card, which therefore follow the
 * theme. The ruling's border and the selected option's background are fixed rgba values and do
 * not.
 */
const green = 'var(--ion-color-primary)';
/**
 * The people and cost fields share these. The field style draws the box and the input inside has
 * no border or background of its own; because the box is a label element, a tap anywhere in it
 * focuses the input. The zero minWidth lets the input shrink beside the icon or the currency sign
 * instead of pushing it out of the row.
 */
const styles = {
  page: { padding: 20, background: 'var(--ion-background-color)', minHeight: '100%' },
  label: { fontWeight: 700, fontSize: 16, color: 'var(--app-heading)', margin: '20px 0 10px' },
  field: {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    background: 'var(--app-white)',
    border: '1px solid var(--app-input-border)',
    borderRadius: 12,
    padding: '0 14px',
    height: 52,
  },
  input: {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: 16,
    fontFamily: 'Outfit, sans-serif',
    color: 'var(--app-heading)',
  },
} as const;

export function ZakatFitrScreen() {
  // Held as text so the field can be emptied while typing. Edits pass through digitsOnly first,
  // and an empty string goes as it is to fitrTotal, peopleLine and foodLine, so those have to cope
  // with it.
  const [people, setPeople] = useState('1');
  // The raw text, not filtered as the people field is; the preview parses it with tryParseDecimal.
  // It is kept when another food is chosen, so coming back to the manual option shows the earlier
  // cost again.
  const [cost, setCost] = useState('');
  // A position in fitrOptions, also passed to fitrTotal and compared with MANUAL_INDEX. Reordering
  // the options therefore means checking that MANUAL_INDEX still points at the manual one. The
  // first option is chosen at the start.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { t } = useTranslation(['zakat', 'common']);
  // Recomputed on every edit and tap.
  const total = fitrTotal(people, selectedIndex, cost);

  // Handles a tap on any option, the manual one included. Choosing the manual option makes the
  // cost field appear on the next render; choosing another removes it but leaves the cost text in
  // state.
  const select = (index: number) => {
    setSelectedIndex(index);
    // A fixed food needs no typing, so the focused element gives up focus, which also closes an
    // on-screen keyboard. The manual option skips this because a cost is typed next. The
    // instanceof check covers a null active element and elements that are not HTML.
    if (index !== MANUAL_INDEX && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };

  return (
    <TitleBarPage title={t('zakat:fitr.title')}>
      <div style={styles.page}>
        <div
          style={{
            background: 'var(--app-white)',
            border: '1px solid rgba(5, 150, 105, 0.4)',
            borderRadius: 16,
            padding: 16,
          }}
          data-testid="fitr-ruling"
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              fontWeight: 700,
              color: green,
              marginBottom: 8,
            }}
          >
            <IonIcon icon={bookOutline} aria-hidden="true" />
            <span>{t('zakat:fitr.rulingTitle')}</span>
          </div>
          <div
            style={{ whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.5, color: 'var(--app-slate-700)' }}
          >
            {t('zakat:fitr.ruling')}
          </div>
        </div>

        <div style={styles.label}>{t('zakat:fitr.familyMembers')}</div>
        <label style={styles.field}>
          <input
            style={styles.input}
            type="text"
            inputMode="numeric"
            placeholder={t('zakat:fitr.peoplePlaceholder')}
            aria-label={t('zakat:fitr.familyMembers')}
            value={people}
            onChange={(e) => setPeople(digitsOnly(e.target.value))}
          />
          <IonIcon
            icon={peopleOutline}
            style={{ color: 'var(--app-text-medium)', fontSize: 22 }}
            aria-hidden="true"
          />
        </label>

        <div style={styles.label}>{t('zakat:fitr.selectFood')}</div>
        {fitrOptions.map((option, index) => {
          // Drives the look as well as aria-pressed, so assistive technology hears the same choice
          // that the border, background and bold name show.
          const selected = index === selectedIndex;
          // The list key is nameKey, so it has to differ between options, while the tap and the
          // test id use the index. The manual option shows no estimate, since its cost comes from
          // the field below the list.
          return (
            <button
              key={option.nameKey}
              type="button"
              aria-pressed={selected}
              data-testid={`fitr-option-${index}`}
              onClick={() => select(index)}
              style={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 12,
                textAlign: 'start',
                marginBottom: 10,
                padding: '14px 16px',
                borderRadius: 12,
                border: `1px solid ${selected ? 'var(--ion-color-tertiary)' : 'var(--app-input-border)'}`,
                background: selected ? 'rgba(5, 150, 105, 0.08)' : 'var(--app-white)',
                font: 'inherit',
                color: 'var(--app-heading)',
                cursor: 'pointer',
              }}
            >
              <span>
                <span style={{ display: 'block', fontWeight: selected ? 700 : 400, fontSize: 15 }}>
                  {option.name}
                </span>
                {option.description ? (
                  <span
                    style={{ display: 'block', fontSize: 12, color: 'var(--app-text-medium)', marginTop: 2 }}
                  >
                    {option.description}
                  </span>
                ) : null}
              </span>
              {index !== MANUAL_INDEX ? (
                <span style={{ fontSize: 14, color: green, whiteSpace: 'nowrap' }}>
                  {t('zakat:fitr.estimate', { cost: ltr(formatCurrency(option.cost)) })}
                </span>
              ) : null}
            </button>
          );
        })}

        {selectedIndex === MANUAL_INDEX ? (
          <>
            <div style={{ ...styles.label, fontWeight: 500, fontSize: 14 }}>{t('zakat:fitr.costLabel')}</div>
            <label style={styles.field}>
              <span style={{ color: 'var(--app-heading)', fontSize: 16 }}>₦ </span>
              <input
                style={styles.input}
                type="text"
                inputMode="decimal"
                aria-label={t('zakat:fitr.costLabel')}
                value={cost}
                onChange={(e) => setCost(e.target.value)}
              />
            </label>
            <AmountPreview text={nairaPreview(tryParseDecimal(cost))} />
          </>
        ) : null}

        <div
          data-testid="fitr-total"
          style={{
            marginTop: 24,
            width: '100%',
            background: green,
            color: 'var(--app-white)',
            borderRadius: 20,
            padding: 20,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' }}>{t('zakat:fitr.totalTitle')}</div>
          <div style={{ fontSize: 34, fontWeight: 700, margin: '6px 0' }} data-testid="fitr-total-amount">
            {formatCurrency(total)}
          </div>
          <div
            style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.85)', whiteSpace: 'pre-wrap' }}
            data-testid="fitr-people-line"
          >
            {peopleLine(people)}
          </div>
          <hr style={{ border: 'none', borderTop: '1px solid rgba(255,255,255,0.25)', margin: '14px 0' }} />
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontSize: 15 }}
            data-testid="fitr-food-line"
          >
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            <span>{foodLine(people)}</span>
          </div>
        </div>
      </div>
    </TitleBarPage>
  );
}

export default ZakatFitrScreen;
