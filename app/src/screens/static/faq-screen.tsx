import { GOLD_NISAB_GRAMS, SILVER_NISAB_GRAMS } from '../../services/zakat-rules';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { FaqItem } from './info-parts';
import './info-pages.css';

export const faqEntries: ReadonlyArray<{ question: string; answer: string }> = [
  {
    question: 'What is Zakat?',
    answer:
      "Zakat is one of the Five Pillars of Islam. It is an obligatory charity that Muslims must pay on their wealth if it reaches a certain threshold (Nisab). Zakat is typically 2.5% of one's wealth above the Nisab.",
  },
  {
    question: 'What is Nisab?',
    answer: `Nisab is the minimum amount of wealth a Muslim must have before they are obligated to pay Zakat. For gold, the Nisab is ${GOLD_NISAB_GRAMS} grams, and for silver, it is ${SILVER_NISAB_GRAMS} grams.`,
  },
  {
    question: 'How do I calculate Zakat?',
    answer:
      'You can use our Zakat calculators to determine your Zakat obligation. Simply select the type of asset (gold, silver, money, etc.), enter the amount, and the calculator will compute your Zakat based on current rates.',
  },
  {
    question: 'When should I pay Zakat?',
    answer:
      'Zakat should be paid once a year after your wealth has been held for a full lunar year (Hawl) and exceeds the Nisab threshold. Many Muslims pay Zakat during Ramadan.',
  },
  {
    question: 'Are the rates updated daily?',
    answer:
      'Yes, we update our rates daily to ensure accurate Zakat calculations. The rates are based on current market prices for precious metals and other commodities.',
  },
  {
    question: 'Can I save my calculations?',
    answer:
      'Yes, if you create an account and log in, you can save your Zakat calculations for future reference and track your Zakat payments over time.',
  },
  {
    question: 'Is the app available in multiple languages?',
    answer:
      'Yes, Ambrelo supports English, Hausa, and Arabic languages. You can change the language in the app settings.',
  },
  {
    question: 'How accurate are the calculations?',
    answer:
      'Our calculations are based on Islamic principles and current market rates. However, for important financial decisions, we recommend consulting with a qualified Islamic scholar or financial advisor.',
  },
];

export function FaqScreen() {
  return (
    <TitleBarPage title="Frequently Asked Questions">
      <div className="info-list">
        {faqEntries.map((entry) => (
          <FaqItem key={entry.question} {...entry} />
        ))}
      </div>
    </TitleBarPage>
  );
}

export default FaqScreen;
