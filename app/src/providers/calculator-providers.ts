import { atom } from 'jotai';
import { ApiService } from '../services/api-service';
import { PdfService } from '../services/pdf-service';
import { SavedCalculationService } from '../services/saved-calculation-service';

/** The service the calculators save through, with its own API client. */
export const savedCalculationServiceProvider = atom(() => new SavedCalculationService(new ApiService()));

/** Builds the PDF reports; the builder and its fonts load on the first report. */
export const pdfServiceProvider = atom(() => new PdfService());
