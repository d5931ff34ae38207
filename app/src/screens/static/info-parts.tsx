import { checkmarkCircle, chevronDown, chevronForward } from 'ionicons/icons';
import { type ReactNode, useId, useState } from 'react';
import { PrimaryCard } from '../../ui/components/primary-card';
import { IonIcon } from '../../ui/controls/icon';

/** An icon in the primary colour, then the title in bold above the description. */
export function FeatureItem({
  icon,
  title,
  description,
}: {
  icon: string | ReactNode;
  title: string;
  description: string;
}) {
  return (
    <div className="info-feature">
      {typeof icon === 'string' ? (
        <IonIcon icon={icon} className="info-feature-icon" aria-hidden="true" />
      ) : (
        <span className="info-feature-icon">{icon}</span>
      )}
      <div>
        <div className="info-feature-title">{title}</div>
        <div className="info-feature-text">{description}</div>
      </div>
    </div>
  );
}

/** A card with the question as its title; tapping it shows or hides the answer. Starts collapsed. */
export function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  const answerId = useId();
  return (
    <PrimaryCard padding={0} className="info-faq">
      <button
        type="button"
        className="info-faq-question ion-activatable"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{question}</span>
        <IonIcon icon={chevronDown} className={`info-faq-chevron${open ? ' open' : ''}`} aria-hidden="true" />
      </button>
      <div id={answerId} className="info-faq-answer" role="region" hidden={!open}>
        {answer}
      </div>
    </PrimaryCard>
  );
}

export type HelpItemData = { title: string; text: string; tips?: readonly string[] };

/** A light grey box with a green accent bar: the title, the text, then one checked line per tip. */
export function HelpItem({ title, text, tips }: HelpItemData) {
  return (
    <div className="info-help-item">
      <div className="info-help-item-title">{title}</div>
      <div className="info-help-item-text">{text}</div>
      {tips?.map((tip) => (
        <div key={tip} className="info-help-tip">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>{tip}</span>
        </div>
      ))}
    </div>
  );
}

/** A card: icon and bold title on one row, then the items. */
export function HelpSection({
  icon,
  title,
  items,
}: {
  icon: string;
  title: string;
  items: readonly HelpItemData[];
}) {
  return (
    <PrimaryCard className="info-help-section">
      <h2 className="info-section-title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </h2>
      {items.map((item) => (
        <HelpItem key={item.title} {...item} />
      ))}
    </PrimaryCard>
  );
}

/** A row: icon, label and a grey chevron; tapping runs the action. */
export function QuickLink({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="info-quick-link ion-activatable" onClick={onTap}>
      <IonIcon icon={icon} className="info-quick-link-icon" aria-hidden="true" />
      <span className="info-quick-link-label">{label}</span>
      <IonIcon icon={chevronForward} className="info-chevron flip-rtl" aria-hidden="true" />
    </button>
  );
}

/** A round tinted badge holding an icon. */
export function InfoBadge({
  icon,
  size = 80,
  solid = false,
}: {
  icon: string;
  size?: number;
  solid?: boolean;
}) {
  return (
    <div
      className={`info-badge${solid ? ' solid' : ''}`}
      style={{ width: size, height: size, fontSize: size / 2 }}
      aria-hidden="true"
    >
      <IonIcon icon={icon} />
    </div>
  );
}

/** Section heading and text of the about page. */
export function InfoBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="info-block">
      <h2 className="info-block-title">{title}</h2>
      {children}
    </section>
  );
}
