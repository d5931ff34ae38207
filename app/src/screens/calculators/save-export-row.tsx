import { IonSpinner } from '@ionic/react';
import { bookmarkOutline, documentTextOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';

export type SaveExportRowProps = {
  onSave: () => void;
  onPdf: () => void;
  /** The PDF button's text; "PDF" when not given. */
  pdfLabel?: string;
  /** While set: "Saving..." on Save and both buttons disabled. */
  busy?: boolean;
};

/** The outlined Save and filled PDF buttons under a result. */
export function SaveExportRow({ onSave, onPdf, pdfLabel, busy = false }: SaveExportRowProps) {
  const { t } = useTranslation(['zakat', 'common']);
  return (
    <div className="calc-actions" data-snack-anchor="">
      <IonButton fill="outline" disabled={busy} onClick={onSave}>
        {busy ? (
          <IonSpinner name="crescent" style={{ width: 16, height: 16, marginInlineEnd: 8 }} />
        ) : (
          <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
        )}
        {busy ? t('zakat:actions.saving') : t('zakat:actions.save')}
      </IonButton>
      <IonButton disabled={busy} onClick={onPdf}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        {pdfLabel ?? t('zakat:actions.pdf')}
      </IonButton>
    </div>
  );
}
