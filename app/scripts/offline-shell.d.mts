/*
 * Gives TypeScript callers a type for the plain JavaScript `offlineShell`.
 */
import type { PluginOption } from 'vite';

export function offlineShell(): PluginOption;
