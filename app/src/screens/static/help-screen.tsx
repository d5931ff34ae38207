import { IonButton, IonIcon } from '@ionic/react';
import {
  calculatorOutline,
  helpCircleOutline,
  informationCircleOutline,
  mailOutline,
  personCircleOutline,
  rocketOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import { useNavigator } from '../../navigation/nav';
import { GOLD_NISAB_GRAMS, SILVER_NISAB_GRAMS } from '../../services/zakat-rules';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { type HelpItemData, HelpSection, InfoBadge, QuickLink } from './info-parts';
import './info-pages.css';

export const helpSections: ReadonlyArray<{ icon: string; title: string; items: readonly HelpItemData[] }> = [
  {
    icon: rocketOutline,
    title: 'Getting Started',
    items: [
      {
        title: 'Understanding Zakat',
        text: "Zakat is one of the Five Pillars of Islam. It is an obligatory charity that Muslims must pay on their wealth if it reaches the Nisab threshold. Zakat is typically 2.5% of one's wealth above the Nisab.",
      },
      {
        title: 'What is Nisab?',
        text: `Nisab is the minimum amount of wealth a Muslim must possess before they are obligated to pay Zakat. For gold, the Nisab is ${GOLD_NISAB_GRAMS} grams, and for silver, it is ${SILVER_NISAB_GRAMS} grams.`,
      },
      {
        title: 'Using Our Calculators',
        text: 'Select the type of asset you want to calculate Zakat for (Gold, Silver, Livestock, Grains, Money, or Business). Enter the amount you own, and our calculator will determine if you owe Zakat and how much.',
      },
    ],
  },
  {
    icon: calculatorOutline,
    title: 'Calculator Guides',
    items: [
      {
        title: 'Gold & Silver Calculator',
        text: 'Enter the weight of your gold or silver in grams. The calculator uses current market rates to determine the value and calculates Zakat at 2.5% if your wealth exceeds the Nisab.',
        tips: [
          'Ensure you enter the correct purity (24K for gold)',
          'Include all gold/silver you own, including jewelry',
          'The calculator automatically checks against Nisab',
        ],
      },
      {
        title: 'Livestock Calculator',
        text: 'Enter the number of each type of livestock you own. Different animals have different Zakat rates based on Islamic law.',
        tips: [
          'Count only animals you own for a full year',
          'Different rates apply for camels, cattle, sheep, and goats',
          'Animals must be owned for grazing, not for trade',
        ],
      },
      {
        title: 'Money Calculator',
        text: 'Enter the total amount of money you have in cash, bank accounts, and investments. The calculator converts this to gold equivalent and calculates Zakat.',
        tips: [
          'Include all cash, savings, and checking accounts',
          'Include investments and bonds',
          'Exclude money owed to others (debts)',
        ],
      },
      {
        title: 'Business Calculator',
        text: 'Calculate Zakat on business assets including inventory, accounts receivable, and cash. Exclude fixed assets and debts.',
        tips: [
          'Include inventory at current market value',
          'Include accounts receivable (money owed to you)',
          'Exclude fixed assets like buildings and equipment',
        ],
      },
    ],
  },
  {
    icon: personCircleOutline,
    title: 'Account Features',
    items: [
      {
        title: 'Saving Calculations',
        text: 'Create an account to save your Zakat calculations for future reference. This helps you track your Zakat obligations over time.',
      },
      {
        title: 'Financial Reminders',
        text: 'Set up reminders for important financial obligations like Zakat payments. You can set one-time or recurring reminders.',
      },
      {
        title: 'Rate Alerts',
        text: 'Get notified when rates reach certain thresholds. This helps you stay informed about market changes.',
      },
    ],
  },
];

const quickLinks = [
  { icon: helpCircleOutline, label: 'Frequently Asked Questions', screen: 'faq' },
  { icon: mailOutline, label: 'Contact Us', screen: 'contact' },
  { icon: informationCircleOutline, label: 'About Us', screen: 'about' },
] as const;

export function HelpScreen() {
  const nav = useNavigator();
  return (
    <TitleBarPage title="Help & Support">
      <div className="info-hero">
        <InfoBadge icon={helpCircleOutline} />
        <h1 className="info-hero-title">Help &amp; Support</h1>
        <p className="info-hero-text">Get help using Ambrelo and understanding Islamic finance</p>
      </div>
      {helpSections.map((section) => (
        <HelpSection key={section.title} {...section} />
      ))}
      <PrimaryCard className="info-tinted-card" color="rgba(var(--ion-color-primary-rgb), 0.06)">
        <h2 className="info-section-title">Quick Links</h2>
        {quickLinks.map((link, i) => (
          <Fragment key={link.screen}>
            {i > 0 ? <hr className="info-rule" /> : null}
            <QuickLink icon={link.icon} label={link.label} onTap={() => nav.push(link.screen)} />
          </Fragment>
        ))}
      </PrimaryCard>
      <PrimaryCard className="info-still-card">
        <h2 className="info-section-title centred">Still Need Help?</h2>
        <p className="info-centred-text">
          If you can't find what you're looking for, our support team is here to help.
        </p>
        <IonButton expand="block" onClick={() => nav.push('contact')}>
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          Contact Support
        </IonButton>
      </PrimaryCard>
      <div className="info-bottom-space" />
    </TitleBarPage>
  );
}

export default HelpScreen;
