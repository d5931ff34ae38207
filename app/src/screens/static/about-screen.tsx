/*
 * Draws the about page from top to bottom: a hero, text blocks, the feature and value rows, the
 * contact details and the credits. The rows come from two constant arrays that hold text keys and
 * not finished text, and the screen translates them while drawing. Contact details and the names
 * in the credits come from `AppInfo`. The page has no state of its own and sends no requests.
 */
import {
  accessibilityOutline,
  bulbOutline,
  calculatorOutline,
  callOutline,
  languageOutline,
  libraryOutline,
  locationOutline,
  mailOutline,
  saveOutline,
  shieldCheckmarkOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppInfo } from '../../config/app-info';
import { tk } from '../../i18n';
import { MosqueIcon } from '../../ui/components/mosque-icon';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';
import { FeatureItem, InfoBlock } from './info-parts';
import './info-pages.css';

/**
 * Built once and used as the icon of one feature row. It is a ready element and not an icon string
 * like its neighbours, which is why the `icon` type of the features also admits a ReactNode. The
 * door takes the page's background colour, whereas the one in the hero badge takes the primary
 * colour.
 */
const mosque = <MosqueIcon doorColor="var(--ion-background-color)" />;

/** The feature rows, as text keys. */
export const aboutFeatures: ReadonlyArray<{ icon: string | ReactNode; title: string; description: string }> =
  [
    {
      icon: calculatorOutline,
      title: tk('info:about.features.calculators.title'),
      description: tk('info:about.features.calculators.text'),
    },
    {
      icon: trendingUpOutline,
      title: tk('info:about.features.rates.title'),
      description: tk('info:about.features.rates.text'),
    },
    {
      icon: mosque,
      title: tk('info:about.features.services.title'),
      description: tk('info:about.features.services.text'),
    },
    {
      icon: libraryOutline,
      title: tk('info:about.features.inheritance.title'),
      description: tk('info:about.features.inheritance.text'),
    },
    {
      icon: saveOutline,
      title: tk('info:about.features.save.title'),
      description: tk('info:about.features.save.text'),
    },
    {
      icon: languageOutline,
      title: tk('info:about.features.languages.title'),
      description: tk('info:about.features.languages.text'),
    },
  ];

/** The value rows, as text keys. */
export const aboutValues = [
  {
    icon: shieldCheckmarkOutline,
    title: tk('info:about.values.accuracy.title'),
    description: tk('info:about.values.accuracy.text'),
  },
  {
    icon: accessibilityOutline,
    title: tk('info:about.values.accessibility.title'),
    description: tk('info:about.values.accessibility.text'),
  },
  {
    icon: bulbOutline,
    title: tk('info:about.values.innovation.title'),
    description: tk('info:about.values.innovation.text'),
  },
] as const;

/**
 * The value is isolated and forced to run from left to right, because a phone number or mail
 * address could otherwise have its signs reordered on a page in a right-to-left language. The row
 * is plain text and does not react to a tap; the contact screen has the rows that do.
 */
function ContactRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="info-contact-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        <bdi dir="ltr">{text}</bdi>
      </span>
    </div>
  );
}

export function AboutScreen() {
  // Translating happens here and not where the arrays are built: they are created once when the
  // module loads, so finished text in them would keep the language of that moment.
  const { t } = useTranslation(['info', 'common']);
  // Both lists use the text key of the title as the React key. It stays the same when the language
  // changes, but two rows in one list must not share a title key. A new row needs an entry in its
  // array and the two texts it names, with no change to the markup. The version number is a
  // literal in the markup and is not taken from `AppInfo`, so it has to be edited here.
  return (
    <TitleBarPage title={t('info:about.title')}>
      <div className="info-hero">
        <div className="info-badge solid info-about-badge" aria-hidden="true">
          <MosqueIcon doorColor="var(--ion-color-primary)" />
        </div>
        <h1 className="info-product-name">Ambrelo</h1>
        <p className="info-hero-text">{t('info:about.tagline')}</p>
      </div>
      <InfoBlock title={t('info:about.aboutTitle')}>
        <p className="info-block-text">{t('info:about.aboutText')}</p>
      </InfoBlock>
      <InfoBlock title={t('info:about.missionTitle')}>
        <p className="info-block-text">{t('info:about.missionText')}</p>
      </InfoBlock>
      <InfoBlock title={t('info:about.featuresTitle')}>
        {aboutFeatures.map((f) => (
          <FeatureItem key={f.title} icon={f.icon} title={t(f.title)} description={t(f.description)} />
        ))}
      </InfoBlock>
      <InfoBlock title={t('info:about.valuesTitle')}>
        {aboutValues.map((f) => (
          <FeatureItem key={f.title} icon={f.icon} title={t(f.title)} description={t(f.description)} />
        ))}
      </InfoBlock>
      <PrimaryCard className="info-tinted-card" color="rgba(var(--ion-color-primary-rgb), 0.06)">
        <h2 className="info-section-title">{t('info:about.contactTitle')}</h2>
        <ContactRow icon={locationOutline} text={AppInfo.postalAddress} />
        <ContactRow icon={callOutline} text={AppInfo.supportPhoneDisplay} />
        <ContactRow icon={mailOutline} text={AppInfo.supportEmail} />
      </PrimaryCard>
      <PrimaryCard className="info-sponsor-card" color="rgba(var(--ion-color-tertiary-rgb), 0.1)">
        <div className="info-small-label">{t('info:about.sponsoredBy')}</div>
        <div className="info-card-name">{AppInfo.sponsorName}</div>
      </PrimaryCard>
      <PrimaryCard className="info-maker-card" color="rgba(var(--ion-text-color-rgb), 0.05)">
        <div className="info-small-label">{t('info:about.developedBy')}</div>
        <div className="info-card-name">{AppInfo.makerName}</div>
        <div className="info-copyright">{t('info:about.rights', { maker: AppInfo.makerName })}</div>
      </PrimaryCard>
      <p className="info-version">{t('info:about.version', { version: '1.0.0' })}</p>
      <div className="info-bottom-space" />
    </TitleBarPage>
  );
}

export default AboutScreen;
