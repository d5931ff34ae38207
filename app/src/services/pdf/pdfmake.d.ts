// The small part of pdfmake's browser build the reports use.
declare module 'pdfmake/build/pdfmake' {
  export type PdfContent = unknown;
  export type PdfDocDefinition = Record<string, unknown>;
  export interface PdfFontFiles {
    normal: string;
    bold: string;
    /**
     * Can be left out, as FaceSet records only normal and bold faces.
     */
    italics?: string;
    bolditalics?: string;
  }
  export interface PdfOutput {
    /**
     * The bytes may be a view into a larger buffer, so buildZakatReport keeps byteOffset and
     * byteLength when rewrapping them.
     */
    getBuffer(): Promise<Uint8Array>;
  }
  export interface PdfMakeStatic {
    sharedVirtualfs: {
      existsSync(name: string): boolean;
      writeFileSync(name: string, content: Uint8Array | ArrayBuffer): void;
    };
    setFonts(fonts: Record<string, PdfFontFiles>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    /**
     * buildZakatReport awaits provideFonts first, with the faces collected while `doc` was built.
     */
    createPdf(doc: PdfDocDefinition): PdfOutput;
  }
  const pdfMake: PdfMakeStatic;
  export default pdfMake;
}
