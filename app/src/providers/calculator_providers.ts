import { atom } from 'jotai';
import { ApiService } from '../services/api_service';
import { PdfService } from '../services/pdf_service';
import { SavedCalculationService } from '../services/saved_calculation_service';

/** The service the calculators save through, with its own API client. */
export const savedCalculationServiceProvider = atom(() => new SavedCalculationService(new ApiService()));

/** Builds the PDF reports; the builder and its fonts load on the first report. */
export const pdfServiceProvider = atom(() => new PdfService());
