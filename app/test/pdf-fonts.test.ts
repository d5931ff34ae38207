import { describe, expect, it } from 'vitest';
import { PdfService } from '../src/services/pdf-service';
import { diskFonts } from './support/disk-fonts';

// A file of its own: font files stay loaded for the rest of a run.
describe('report fonts', () => {
  it('fails the report when a font cannot be obtained, fetches only the faces used, and retries later', async () => {
    const asked: string[] = [];
    let fail = true;
    const service = new PdfService({
      fontSource: async (url) => {
        asked.push(url.split('/').pop()!.split('?')[0]!);
        if (fail && url.includes('NotoSans_700Bold')) throw new Error('font missing');
        return diskFonts(url);
      },
    });
    await expect(service.generateZakatReport({ a: 1 }, {}, 'T', 5)).rejects.toThrow('font missing');
    // No regular "₦" and no Arabic here: neither Noto Sans Regular nor Noto Sans Arabic is fetched.
    expect(asked.sort()).toEqual(['NotoSans_700Bold.ttf', 'Poppins_400Regular.ttf', 'Poppins_700Bold.ttf']);
    fail = false;
    asked.length = 0;
    await expect(service.generateZakatReport({ a: 1 }, {}, 'T', 5)).resolves.toBeInstanceOf(Uint8Array);
    expect(asked).toEqual(['NotoSans_700Bold.ttf']);
  });
});
