/*
 * Renders a fixed list of questions as collapsible cards. The list holds text keys, and the screen
 * turns them into texts while rendering, so the wording comes from whichever language is active
 * then. The two Nisab weights travel with the answers as interpolation values.
 */
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { formatNumber } from '../../i18n/format';
import { GOLD_NISAB_GRAMS, SILVER_NISAB_GRAMS } from '../../services/zakat-rules';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { FaqItem } from './info-parts';
import './info-pages.css';

/** The questions and answers, as text keys; the Nisab answer takes the two weights. */
export const faqEntries: ReadonlyArray<{ question: string; answer: string }> = [
  { question: tk('info:faq.zakat.q'), answer: tk('info:faq.zakat.a') },
  { question: tk('info:faq.nisab.q'), answer: tk('info:faq.nisab.a') },
  { question: tk('info:faq.calculate.q'), answer: tk('info:faq.calculate.a') },
  { question: tk('info:faq.when.q'), answer: tk('info:faq.when.a') },
  { question: tk('info:faq.rates.q'), answer: tk('info:faq.rates.a') },
  { question: tk('info:faq.save.q'), answer: tk('info:faq.save.a') },
  { question: tk('info:faq.languages.q'), answer: tk('info:faq.languages.a') },
  { question: tk('info:faq.accuracy.q'), answer: tk('info:faq.accuracy.a') },
];

export function FaqScreen() {
  const { t } = useTranslation(['info', 'common']);
  // Formatted once per render and passed to the translation of every answer. i18next ignores
  // values a text has no placeholder for, so the other answers come out unchanged and no entry
  // needs a special case.
  const weights = { gold: formatNumber(GOLD_NISAB_GRAMS), silver: formatNumber(SILVER_NISAB_GRAMS) };
  return (
    <TitleBarPage title={t('info:faq.title')}>
      <div className="info-list">
        {faqEntries.map((entry) => (
          <FaqItem key={entry.question} question={t(entry.question)} answer={t(entry.answer, weights)} />
        ))}
      </div>
    </TitleBarPage>
  );
}

export default FaqScreen;
