import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bookmarkOutline, documentTextOutline } from 'ionicons/icons';

export type SaveExportRowProps = {
  onSave: () => void;
  onPdf: () => void;
  pdfLabel?: string;
  /** While set: "Saving..." on Save and both buttons disabled. */
  busy?: boolean;
};

/** The outlined Save and filled PDF buttons under a result. */
export function SaveExportRow({ onSave, onPdf, pdfLabel = 'PDF', busy = false }: SaveExportRowProps) {
  return (
    <div className="calc-actions" data-snack-anchor="">
      <IonButton fill="outline" disabled={busy} onClick={onSave}>
        {busy ? (
          <IonSpinner name="crescent" style={{ width: 16, height: 16, marginRight: 8 }} />
        ) : (
          <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
        )}
        {busy ? 'Saving...' : 'Save'}
      </IonButton>
      <IonButton disabled={busy} onClick={onPdf}>
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        {pdfLabel}
      </IonButton>
    </div>
  );
}
