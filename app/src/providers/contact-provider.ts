/*
 * Hands out the contact service, built over the app's shared authed client.
 */
import { atom } from 'jotai';
import { ContactService } from '../services/contact-service';
import { apiServiceProvider } from './api-providers';

export const contactServiceProvider = atom((get) => new ContactService(get(apiServiceProvider)));
