import { IonIcon } from '@ionic/react';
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
import { AppInfo } from '../../config/app-info';
import { MosqueIcon } from '../../ui/components/mosque-icon';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { FeatureItem, InfoBlock } from './info-parts';
import './info-pages.css';

const mosque = <MosqueIcon doorColor="var(--ion-background-color)" />;

export const aboutFeatures: ReadonlyArray<{ icon: string | ReactNode; title: string; description: string }> =
  [
    {
      icon: calculatorOutline,
      title: 'Zakat Calculators',
      description:
        'Calculate Zakat for gold, silver, livestock, grains, money, and business assets with accurate calculations based on current rates.',
    },
    {
      icon: trendingUpOutline,
      title: 'Daily Rates',
      description:
        'Stay updated with daily rates for precious metals and other commodities. Rates are updated regularly to ensure accuracy.',
    },
    {
      icon: mosque,
      title: 'Islamic Services',
      description:
        'Access Islamic calendar (World and Nigeria), prayer times, Qibla direction, Hijri date converter, and Ramadan tools.',
    },
    {
      icon: libraryOutline,
      title: 'Inheritance Calculator',
      description:
        'Calculate Islamic inheritance distribution according to Maliki School of thought with comprehensive heir selection.',
    },
    {
      icon: saveOutline,
      title: 'Save & Track',
      description:
        'Create an account to save your calculations, set financial reminders, and receive rate alerts.',
    },
    {
      icon: languageOutline,
      title: 'Multi-Language',
      description: 'Available in English, Hausa, and Arabic to serve Muslims worldwide.',
    },
  ];

export const aboutValues = [
  {
    icon: shieldCheckmarkOutline,
    title: 'Accuracy',
    description: 'All calculations are based on authentic Islamic sources and current market rates.',
  },
  {
    icon: accessibilityOutline,
    title: 'Accessibility',
    description:
      'Our tools are free and accessible to all Muslims worldwide, available in multiple languages.',
  },
  {
    icon: bulbOutline,
    title: 'Innovation',
    description: 'We continuously improve our platform with new features and better user experience.',
  },
] as const;

function ContactRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="info-contact-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export function AboutScreen() {
  return (
    <TitleBarPage title="About Us">
      <div className="info-hero">
        <div className="info-badge solid info-about-badge" aria-hidden="true">
          <MosqueIcon doorColor="var(--ion-color-primary)" />
        </div>
        <h1 className="info-product-name">Ambrelo</h1>
        <p className="info-hero-text">Islamic Finance Calculator</p>
      </div>
      <InfoBlock title="About Ambrelo">
        <p className="info-block-text">
          Ambrelo is a comprehensive Islamic finance application designed to help Muslims calculate Zakat
          accurately and stay informed about daily rates for precious metals and other assets.
        </p>
      </InfoBlock>
      <InfoBlock title="Our Mission">
        <p className="info-block-text">
          To provide accurate, reliable, and easy-to-use tools for calculating Zakat and understanding Islamic
          financial principles, making it accessible to Muslims worldwide.
        </p>
      </InfoBlock>
      <InfoBlock title="Features">
        {aboutFeatures.map((f) => (
          <FeatureItem key={f.title} {...f} />
        ))}
      </InfoBlock>
      <InfoBlock title="Our Values">
        {aboutValues.map((f) => (
          <FeatureItem key={f.title} {...f} />
        ))}
      </InfoBlock>
      <PrimaryCard className="info-tinted-card" color="rgba(var(--ion-color-primary-rgb), 0.06)">
        <h2 className="info-section-title">Contact Information</h2>
        <ContactRow icon={locationOutline} text={AppInfo.postalAddress} />
        <ContactRow icon={callOutline} text={AppInfo.supportPhoneDisplay} />
        <ContactRow icon={mailOutline} text={AppInfo.supportEmail} />
      </PrimaryCard>
      <PrimaryCard className="info-sponsor-card" color="rgba(var(--ion-color-tertiary-rgb), 0.1)">
        <div className="info-small-label">Sponsored by</div>
        <div className="info-card-name">{AppInfo.sponsorName}</div>
      </PrimaryCard>
      <PrimaryCard className="info-maker-card" color="rgba(var(--ion-text-color-rgb), 0.05)">
        <div className="info-small-label">Developed by</div>
        <div className="info-card-name">{AppInfo.makerName}</div>
        <div className="info-copyright">{AppInfo.rightsNotice}</div>
      </PrimaryCard>
      <p className="info-version">Version 1.0.0</p>
      <div className="info-bottom-space" />
    </TitleBarPage>
  );
}

export default AboutScreen;
