import { atom } from 'jotai';
import { PdfService } from '../services/pdf-service';
import { SavedCalculationService } from '../services/saved-calculation-service';
import { apiServiceProvider } from './api-providers';

/** Stores, lists and deletes the signed-in user's calculations, over the authed client. */
export const savedCalculationServiceProvider = atom(
  (get) => new SavedCalculationService(get(apiServiceProvider)),
);

/** Builds the PDF reports; the builder and its fonts load on the first report. */
export const pdfServiceProvider = atom(() => new PdfService());
