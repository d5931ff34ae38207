import { createStore } from 'jotai';

/** The container of all shared state holders, for the life of the app. */
export const appStore = createStore();
