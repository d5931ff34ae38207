/** Characters the first Outfit face must draw: every language's texts, the screens' code, typed text. */
export declare function uiCharacters(): Set<string>;
/** Outfit's variable source files. */
export declare function outfitSources(): { latin: string; latinExt: string };
