// Right-to-left lines for pdfmake, which sets every line left to right: a small form of the Unicode
// bidirectional algorithm (one right-to-left paragraph, numbers and Latin runs kept left to right).

/** Marks a value (an address, a phone number, a link) that stays one left-to-right block. */
export const LRI = '\u2066';
export const PDI = '\u2069';

type Kind = 'R' | 'L' | 'EN' | 'ET' | 'CS' | 'WS' | 'ON';

const arabicScript = /\p{Script=Arabic}/u;
const letter = /[\p{L}\p{M}]/u;
const digit = /\p{Nd}/u;
const space = /\s/u;
const terminator = /[₦$€£%٪‰+#°\u2212]/u;
const separator = /[,.:/\-٫٬]/u;

function kindOf(ch: string): Kind {
  if (space.test(ch)) return 'WS';
  if (digit.test(ch)) return 'EN';
  if (arabicScript.test(ch) && letter.test(ch)) return 'R';
  if (letter.test(ch)) return 'L';
  if (terminator.test(ch)) return 'ET';
  if (separator.test(ch)) return 'CS';
  return 'ON';
}

const mirrors: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
  '«': '»',
  '»': '«',
};

/** A piece of a line in visual order: `rtl` pieces are single words (or spaces) read right to left. */
export type VisualPiece = { text: string; rtl: boolean };

/**
 * The pieces of one line of a right-to-left paragraph, from left to right. Left-to-right pieces are
 * in reading order; right-to-left pieces are in visual order with brackets mirrored.
 */
export function visualPieces(line: string): VisualPiece[] {
  const chars: string[] = [];
  const kinds: Kind[] = [];
  let isolated = false;
  for (const ch of line) {
    if (ch === LRI) isolated = true;
    else if (ch === PDI) isolated = false;
    else {
      chars.push(ch);
      kinds.push(isolated ? 'L' : kindOf(ch));
    }
  }
  const n = kinds.length;
  // A separator between two digits and terminators next to digits belong to the number.
  for (let i = 1; i < n - 1; i++)
    if (kinds[i] === 'CS' && kinds[i - 1] === 'EN' && kinds[i + 1] === 'EN') kinds[i] = 'EN';
  for (let i = 0; i < n; i++) {
    if (kinds[i] !== 'ET') continue;
    let j = i;
    while (j < n && kinds[j] === 'ET') j++;
    if (kinds[i - 1] === 'EN' || kinds[j] === 'EN') for (let k = i; k < j; k++) kinds[k] = 'EN';
    i = j - 1;
  }
  // Digits after Latin text are Latin text.
  let strong: Kind = 'R';
  for (let i = 0; i < n; i++) {
    const k = kinds[i];
    if (k === 'L' || k === 'R') strong = k;
    else if (k === 'EN' && strong === 'L') kinds[i] = 'L';
  }
  // Neutrals between two runs of one direction take it (numbers count as right to left), else right to left.
  const side = (k: Kind | undefined) => (k === 'L' ? 'L' : 'R');
  const ltr: boolean[] = new Array(n).fill(false);
  for (let i = 0; i < n; i++) {
    const k = kinds[i]!;
    if (k === 'L' || k === 'EN') {
      ltr[i] = true;
      continue;
    }
    if (k === 'R') continue;
    let j = i;
    while (j < n && !['L', 'EN', 'R'].includes(kinds[j]!)) j++;
    const before = i === 0 ? 'R' : side(kinds[i - 1]);
    const after = j === n ? 'R' : side(kinds[j]);
    for (let k2 = i; k2 < j; k2++) ltr[k2] = before === 'L' && after === 'L';
    i = j - 1;
  }
  // Reverse the line, then turn each left-to-right run back.
  const pieces: VisualPiece[] = [];
  let i = n - 1;
  while (i >= 0) {
    if (ltr[i]) {
      let j = i;
      while (j >= 0 && ltr[j]) j--;
      pieces.push({ text: chars.slice(j + 1, i + 1).join(''), rtl: false });
      i = j;
    } else {
      let word = '';
      const isSpace = kinds[i] === 'WS';
      while (i >= 0 && !ltr[i] && (kinds[i] === 'WS') === isSpace) {
        word += mirrors[chars[i]!] ?? chars[i]!;
        i--;
      }
      pieces.push({ text: isSpace ? ' ' : word, rtl: true });
    }
  }
  return pieces;
}

/** True when the first letter of `text` is in Arabic script. */
export function isArabicScript(text: string): boolean {
  const first = /\p{L}/u.exec(text);
  return first !== null && /\p{Script=Arabic}/u.test(first[0]);
}

/** Does `text` hold an Arabic letter? */
export function hasArabicLetter(text: string): boolean {
  for (const ch of text) if (arabicScript.test(ch) && letter.test(ch)) return true;
  return false;
}

/**
 * A text broken into lines `width` points wide at `fontSize`, in reading order. Widths are estimated
 * generously per character so that pdfmake never has to wrap a line again.
 */
export function breakLines(text: string, width: number, fontSize: number): string[] {
  const perChar = fontSize * 0.6;
  const lines: string[] = [];
  // A left-to-right block broken over two lines is closed at the end of the first and opened again.
  let isolated = false;
  const end = (line: string[]) => {
    const text = line.join(' ');
    let open = isolated;
    for (const ch of text) if (ch === LRI || ch === PDI) open = ch === LRI;
    lines.push(`${isolated ? LRI : ''}${text}${open ? PDI : ''}`);
    isolated = open;
  };
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(/\s+/).filter((w) => w !== '');
    let line: string[] = [];
    let used = 0;
    for (const word of words) {
      const w = [...word.replaceAll(LRI, '').replaceAll(PDI, '')].length * perChar;
      const add = line.length === 0 ? w : w + perChar;
      if (line.length > 0 && used + add > width) {
        end(line);
        line = [word];
        used = w;
      } else {
        line.push(word);
        used += add;
      }
    }
    end(line);
  }
  return lines;
}
