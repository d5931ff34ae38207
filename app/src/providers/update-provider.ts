/*
 * Joins the authed client and this build's number into the service for app updates.
 */
import { atom } from 'jotai';
import { appBuildNumber } from '../platform/app-info';
import { UpdateService } from '../services/update-service';
import { apiServiceProvider } from './api-providers';

export const updateServiceProvider = atom(
  (get) => new UpdateService(get(apiServiceProvider), appBuildNumber),
);
