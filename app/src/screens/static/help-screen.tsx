/*
 * Renders the help page from two static tables: sections with their items, and quick links to
 * other screens. The tables hold text keys, so the component translates at render time, walking
 * sections, then items, then the tips an item may have. The translated sections go to HelpSection,
 * which draws a card for each. Leaving the page happens through the navigator, either from a quick
 * link row or from the contact button at the end.
 */
import {
  calculatorOutline,
  helpCircleOutline,
  informationCircleOutline,
  mailOutline,
  personCircleOutline,
  rocketOutline,
} from 'ionicons/icons';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { formatNumber } from '../../i18n/format';
import { useNavigator } from '../../navigation/nav';
import { GOLD_NISAB_GRAMS, SILVER_NISAB_GRAMS } from '../../services/zakat-rules';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { type HelpItemData, HelpSection, InfoBadge, QuickLink } from './info-parts';
import './info-pages.css';

/** The sections and their items, as text keys; the Nisab item takes the two weights. */
export const helpSections: ReadonlyArray<{ icon: string; title: string; items: readonly HelpItemData[] }> = [
  {
    icon: rocketOutline,
    title: tk('info:help.gettingStarted.title'),
    items: [
      {
        title: tk('info:help.gettingStarted.zakat.title'),
        text: tk('info:help.gettingStarted.zakat.text'),
      },
      {
        title: tk('info:help.gettingStarted.nisab.title'),
        text: tk('info:help.gettingStarted.nisab.text'),
      },
      {
        title: tk('info:help.gettingStarted.calculators.title'),
        text: tk('info:help.gettingStarted.calculators.text'),
      },
    ],
  },
  {
    icon: calculatorOutline,
    title: tk('info:help.guides.title'),
    items: [
      {
        title: tk('info:help.guides.goldSilver.title'),
        text: tk('info:help.guides.goldSilver.text'),
        tips: [
          tk('info:help.guides.goldSilver.tip1'),
          tk('info:help.guides.goldSilver.tip2'),
          tk('info:help.guides.goldSilver.tip3'),
        ],
      },
      {
        title: tk('info:help.guides.livestock.title'),
        text: tk('info:help.guides.livestock.text'),
        tips: [
          tk('info:help.guides.livestock.tip1'),
          tk('info:help.guides.livestock.tip2'),
          tk('info:help.guides.livestock.tip3'),
        ],
      },
      {
        title: tk('info:help.guides.money.title'),
        text: tk('info:help.guides.money.text'),
        tips: [
          tk('info:help.guides.money.tip1'),
          tk('info:help.guides.money.tip2'),
          tk('info:help.guides.money.tip3'),
        ],
      },
      {
        title: tk('info:help.guides.business.title'),
        text: tk('info:help.guides.business.text'),
        tips: [
          tk('info:help.guides.business.tip1'),
          tk('info:help.guides.business.tip2'),
          tk('info:help.guides.business.tip3'),
        ],
      },
    ],
  },
  {
    icon: personCircleOutline,
    title: tk('info:help.account.title'),
    items: [
      {
        title: tk('info:help.account.saving.title'),
        text: tk('info:help.account.saving.text'),
      },
      {
        title: tk('info:help.account.reminders.title'),
        text: tk('info:help.account.reminders.text'),
      },
      {
        title: tk('info:help.account.alerts.title'),
        text: tk('info:help.account.alerts.text'),
      },
    ],
  },
];

/**
 * The screen name does double duty: it is the target pushed on tap and the React key of the row,
 * so it has to be unique within this table. With `as const` the names keep their literal types,
 * and nav.push receives 'faq', 'contact' or 'about' rather than a plain string.
 */
const quickLinks = [
  { icon: helpCircleOutline, label: tk('info:help.faqLink'), screen: 'faq' },
  { icon: mailOutline, label: tk('info:help.contactLink'), screen: 'contact' },
  { icon: informationCircleOutline, label: tk('info:help.aboutLink'), screen: 'about' },
] as const;

/**
 * Translates the nested tables on each render and passes plain texts down, so HelpSection and
 * HelpItem do no translating themselves. Those two use the translated titles and tips as React
 * keys, which means two items of one section, or two tips of one item, must not share the same
 * wording in a language. The quick links get a rule before each row but the first: three links
 * give two rules.
 */
export function HelpScreen() {
  const { t } = useTranslation(['info', 'common']);
  const nav = useNavigator();
  // These values go to the text of every item, and i18next leaves texts without the placeholders
  // as they are. Titles and tips are translated without them, so a weight placeholder written into
  // a tip would not be filled in; the weights have to be passed there as well first.
  const weights = { gold: formatNumber(GOLD_NISAB_GRAMS), silver: formatNumber(SILVER_NISAB_GRAMS) };
  return (
    <TitleBarPage title={t('info:help.title')}>
      <div className="info-hero">
        <InfoBadge icon={helpCircleOutline} />
        <h1 className="info-hero-title">{t('info:help.title')}</h1>
        <p className="info-hero-text">{t('info:help.intro')}</p>
      </div>
      {helpSections.map((section) => (
        <HelpSection
          key={section.title}
          icon={section.icon}
          title={t(section.title)}
          items={section.items.map((item) => ({
            title: t(item.title),
            text: t(item.text, weights),
            tips: item.tips?.map((tip) => t(tip)),
          }))}
        />
      ))}
      <PrimaryCard className="info-tinted-card" color="rgba(var(--ion-color-primary-rgb), 0.06)">
        <h2 className="info-section-title">{t('info:help.quickLinks')}</h2>
        {quickLinks.map((link, i) => (
          <Fragment key={link.screen}>
            {i > 0 ? <hr className="info-rule" /> : null}
            <QuickLink icon={link.icon} label={t(link.label)} onTap={() => nav.push(link.screen)} />
          </Fragment>
        ))}
      </PrimaryCard>
      <PrimaryCard className="info-still-card">
        <h2 className="info-section-title centred">{t('info:help.stillTitle')}</h2>
        <p className="info-centred-text">{t('info:help.stillText')}</p>
        <IonButton expand="block" onClick={() => nav.push('contact')}>
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          {t('info:help.contactSupport')}
        </IonButton>
      </PrimaryCard>
      <div className="info-bottom-space" />
    </TitleBarPage>
  );
}

export default HelpScreen;
