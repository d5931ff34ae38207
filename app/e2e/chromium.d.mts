/** Debian's Chromium: `CHROMIUM_PATH`, else the first chromium on PATH. */
export declare function findChromium(): string;
