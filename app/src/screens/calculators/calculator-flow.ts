/*
 * Gives the calculators shared save and PDF actions, with the texts and names for each kind looked
 * up by type. Saving needs a signed-in user, takes the maps from the caller, asks for a name,
 * stores the record and may then offer to set the Zakat year. Exporting builds the report and
 * passes it to the printer. Both read providers from the store when they run, and report failures
 * in a snack bar only while the screen is still shown.
 */
import { localHijriToday } from '@ambrelo/core';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { i18n } from '../../i18n';
import { SavedCalculation } from '../../models/saved-calculation';
import { printPdf } from '../../platform/printer';
import { pdfServiceProvider, savedCalculationServiceProvider } from '../../providers/calculator-providers';
import { authProvider } from '../../providers/session-providers';
import { hawlProvider, hijriOffsetProvider, saveHawl } from '../../providers/zakat-settings-provider';
import { exceptionText } from '../../services/api-errors';
import { type CalculatorType, calculatorKinds } from '../../services/calculator-kinds';
import type { CalcMap } from '../../services/zakat-rules';
import { showAlert } from '../../ui/controls/alert';
import type { SnackAction } from '../../ui/controls/snack-bar';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';

export type CalculationMaps = { inputs: CalcMap; results: CalcMap };

// Wealth held for a lunar year; grains are due at harvest instead.
const HAWL_CALCULATORS: ReadonlySet<CalculatorType> = new Set([
  'money',
  'business',
  'gold_silver',
  'livestock',
]);

/** The save and export flows behind every calculator's Save and PDF buttons. */
export function useCalculatorActions(type: CalculatorType, setBusy?: (busy: boolean) => void) {
  const kind = calculatorKinds[type];
  const store = useStore();
  const snack = useSnackBar();
  const shown = useShown();

  /** The name typed in the dialog, or null when it was closed any way but "Save". */
  const askName = useCallback(async () => {
    const { role, values } = await showAlert({
      header: i18n.t('zakat:flow.saveTitle'),
      message: i18n.t('zakat:flow.saveMessage'),
      inputs: [
        {
          name: 'title',
          type: 'text',
          placeholder: kind.nameHint,
          attributes: { 'aria-label': i18n.t('zakat:flow.nameLabel') },
        },
      ],
      buttons: [
        { text: i18n.t('common:cancel'), role: 'cancel' },
        { text: i18n.t('common:save'), role: 'confirm', cssClass: 'alert-save' },
      ],
    });
    // An empty name is not a cancel: Save without typing gives '', which save replaces with the
    // kind's default title, while null ends the flow.
    return role === 'confirm' ? (values?.title ?? '') : null;
  }, [kind]);

  /** With no Zakat year set, the saved snack bar offers today's Hijri date as its end. */
  const offerZakatYear = useCallback((): SnackAction | undefined => {
    // Undefined means the snack bar gets no action, either because this calculator is not in the
    // set or because a year is already stored.
    if (!HAWL_CALCULATORS.has(type) || store.get(hawlProvider) !== null) return undefined;
    return {
      text: i18n.t('zakat:flow.setZakatYear'),
      // The date is worked out on the tap, with the user's Hijri offset. Only month and day are
      // stored, so the date carries no year.
      run: () => {
        const today = localHijriToday(new Date(), store.get(hijriOffsetProvider));
        void saveHawl(store, { month: today.month, day: today.day }).then((failure) => {
          if (failure === null) void snack(i18n.t('zakat:flow.zakatYearSaved'), 'success');
          else void snack(failure, 'error');
        });
      },
    };
  }, [store, snack, type]);

  /** `maps` gives what to save, or null when there is nothing (then no dialog opens). */
  const save = useCallback(
    async (maps: () => CalculationMaps | null) => {
      // Awaited because the session may still be loading; a press in that time waits for the
      // answer.
      const user = await store.get(authProvider);
      if (!user) {
        void snack(i18n.t('zakat:flow.loginToSave'));
        return;
      }
      // Taken before the dialog opens, so the record holds the figures from when Save was pressed.
      const toSave = maps();
      if (!toSave) return;
      const name = await askName();
      // The screen may have been left while the dialog was open; nothing is saved then.
      if (name === null || !shown.current) return;
      // Set only after the dialog, so the buttons are not busy while the user types a name. The
      // finally block lowers it on success and on failure.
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
        if (shown.current) void snack(i18n.t('zakat:flow.saved'), 'success', offerZakatYear());
      } catch (e) {
        if (shown.current)
          void snack(i18n.t('zakat:flow.saveFailed', { message: exceptionText(e) }), 'error');
      } finally {
        if (shown.current) setBusy?.(false);
      }
    },
    [store, snack, askName, shown, setBusy, kind, offerZakatYear],
  );

  const exportPdf = useCallback(
    async (
      report: () => (CalculationMaps & { total: number; currency?: string; totalInKind?: string }) | null,
    ) => {
      const r = report();
      if (!r) return;
      setBusy?.(true);
      // A report without a currency falls back to the naira sign. Printing is awaited inside the
      // try, so its errors are reported too and busy lasts until it settles.
      try {
        const bytes = await store
          .get(pdfServiceProvider)
          .generateZakatReport(r.inputs, r.results, kind.reportTitle, r.total, {
            currency: r.currency ?? '₦',
            totalInKind: r.totalInKind,
          });
        await printPdf(bytes, kind.documentName);
      } catch (e) {
        if (shown.current) void snack(i18n.t('zakat:flow.pdfFailed', { message: exceptionText(e) }));
      } finally {
        if (shown.current) setBusy?.(false);
      }
    },
    [store, snack, shown, setBusy, kind],
  );

  // Keeps the same object while its functions are unchanged, so callers can list it as a hook
  // dependency.
  return useMemo(() => ({ save, exportPdf, snack }), [save, exportPdf, snack]);
}
