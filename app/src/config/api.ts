/** Base URL of the backend: same origin by default, `VITE_API_BASE_URL` at build time otherwise. */
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL as string | undefined) || '/api';
