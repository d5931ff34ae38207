/*
 * Types for compressing a built folder, directly or through Vite.
 */
import type { Plugin } from 'vite';

export type Compressed = { file: string; raw: number; br: number; gz: number };
export function compressDir(dir: string): Promise<Compressed[]>;
export function precompress(): Plugin;
