import { atom } from 'jotai';
import { RateAlertService } from '../services/rate-alert-service';
import { apiServiceProvider } from './api-providers';

/** Lists, creates, switches and deletes the signed-in user's rate alerts, over the authed client. */
export const rateAlertServiceProvider = atom((get) => new RateAlertService(get(apiServiceProvider)));
