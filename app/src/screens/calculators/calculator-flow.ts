import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { SavedCalculation } from '../../models/saved-calculation';
import { printPdf } from '../../platform/printer';
import { authProvider } from '../../providers/auth-provider';
import { pdfServiceProvider, savedCalculationServiceProvider } from '../../providers/calculator-providers';
import { exceptionText } from '../../services/api-errors';
import { type CalculatorType, calculatorKinds } from '../../services/calculator-kinds';
import type { CalcMap } from '../../services/zakat-rules';
import { showAlert, showSnack } from './ionic-controls';

export type SnackKind = 'default' | 'error' | 'success' | 'below';

const snackColours: Record<SnackKind, string | undefined> = {
  default: undefined,
  error: 'danger',
  success: 'success',
  below: 'warning',
};

/** Snack bars in the outcome colours: red failures, green success, amber below the Nisab. */
export function useSnack() {
  return useCallback((message: string, kind: SnackKind = 'default') => {
    void showSnack(message, { color: snackColours[kind], cssClass: `snack-${kind}` });
  }, []);
}

/** True while the screen that called it is shown. */
export function useShown() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export type CalculationMaps = { inputs: CalcMap; results: CalcMap };

/** The save and export flows behind every calculator's Save and PDF buttons. */
export function useCalculatorActions(type: CalculatorType, setBusy?: (busy: boolean) => void) {
  const kind = calculatorKinds[type];
  const store = useStore();
  const snack = useSnack();
  const shown = useShown();

  /** The name typed in the dialog, or null when it was closed any way but "Save". */
  const askName = useCallback(async () => {
    const { role, values } = await showAlert({
      header: 'Save Calculation',
      message: 'Enter a name for this calculation:',
      inputs: [
        {
          name: 'title',
          type: 'text',
          placeholder: kind.nameHint,
          attributes: { 'aria-label': 'Calculation name' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', role: 'confirm', cssClass: 'alert-save' },
      ],
    });
    return role === 'confirm' ? (values?.title ?? '') : null;
  }, [kind.nameHint]);

  /** `maps` gives what to save, or null when there is nothing (then no dialog opens). */
  const save = useCallback(
    async (maps: () => CalculationMaps | null) => {
      const user = await store.get(authProvider);
      if (!user) {
        snack('Please login to save calculations');
        return;
      }
      const toSave = maps();
      if (!toSave) return;
      const name = await askName();
      if (name === null || !shown.current) return;
      setBusy?.(true);
      try {
        const record = new SavedCalculation(
          undefined,
          user.id,
          kind.type,
          name === '' ? kind.defaultTitle : name,
          toSave.inputs,
          toSave.results,
        );
        await store.get(savedCalculationServiceProvider).saveCalculation(record);
        if (shown.current) snack('Calculation saved successfully!', 'success');
      } catch (e) {
        if (shown.current) snack(`Failed to save: ${exceptionText(e)}`, 'error');
      } finally {
        if (shown.current) setBusy?.(false);
      }
    },
    [store, snack, askName, shown, setBusy, kind],
  );

  const exportPdf = useCallback(
    async (report: () => (CalculationMaps & { total: number; currency?: string }) | null) => {
      const r = report();
      if (!r) return;
      setBusy?.(true);
      try {
        const bytes = await store
          .get(pdfServiceProvider)
          .generateZakatReport(r.inputs, r.results, kind.reportTitle, r.total, {
            currency: r.currency ?? '₦',
          });
        await printPdf(bytes, kind.documentName);
      } catch (e) {
        if (shown.current) snack(`Failed to generate PDF: ${exceptionText(e)}`);
      } finally {
        if (shown.current) setBusy?.(false);
      }
    },
    [store, snack, shown, setBusy, kind],
  );

  return useMemo(() => ({ save, exportPdf, snack }), [save, exportPdf, snack]);
}
