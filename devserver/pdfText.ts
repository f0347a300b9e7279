// Text on the shop's documents. Customers write their names and addresses in Latin letters of many
// languages and in Arabic: the documents embed Inter (Latin, its extensions, the euro, the punctuation)
// and Cairo (Arabic), both from registry packages. pdfkit shapes Arabic (joined letters) through
// fontkit but lays a text out word by word in the order written, so the right-to-left order of the
// words is settled here: each Arabic word goes to pdfkit alone, the words in the order they are seen.
// What a PDF reader copies back is checked with Poppler's pdftotext (see keepArabicReadable).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { create, type Font } from 'fontkit';

export type Face = 'regular' | 'bold';
type Script = 'latin' | 'arabic';

const require = createRequire(__filename);
const FILES: Record<Face, Record<Script, string>> = {
  regular: {
    latin: require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
    arabic: require.resolve('@fontsource/cairo/files/cairo-arabic-400-normal.woff'),
  },
  bold: {
    latin: require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
    arabic: require.resolve('@fontsource/cairo/files/cairo-arabic-700-normal.woff'),
  },
};

/** Stands for a character that neither font can draw. */
export const MISSING = '□';

let coverage: Record<Script, Font> | null = null;
function fonts(): Record<Script, Font> {
  coverage ??= {
    latin: create(readFileSync(FILES.regular.latin)) as Font,
    arabic: create(readFileSync(FILES.regular.arabic)) as Font,
  };
  return coverage;
}

/** A stretch of text in one font, in the order it is drawn from left to right. */
export type Piece = { text: string; script: Script };

type Kind = 'rtl' | 'space' | 'number' | 'ltr';
type Token = { text: string; kind: Kind; script: Script };

const ARABIC_LETTER = /[\p{Script=Arabic}\u060C\u061B\u061F]/u;
const MARK = /\p{M}/u;
const DIGIT = /\p{Nd}/u;
const LETTER = /\p{L}/u;
// Left out without a trace: controls, invisible format characters (joiners, direction marks),
// emoji and what composes them.
const DROPPED =
  /[\p{Cc}\p{Cf}\p{Extended_Pictographic}\u{FE00}-\u{FE0F}\u{1F3FB}-\u{1F3FF}\u{1F1E6}-\u{1F1FF}\u{E0020}-\u{E007F}\u20E3]/u;

function classify(ch: string, previous: Token | undefined): Token | null {
  if (/\s/u.test(ch)) return { text: ' ', kind: 'space', script: 'latin' };
  if (DROPPED.test(ch)) return null;
  const cp = ch.codePointAt(0) as number;
  const { latin, arabic } = fonts();
  // A combining mark belongs to the letter before it.
  const kind: Kind =
    MARK.test(ch) && previous?.kind === 'rtl'
      ? 'rtl'
      : DIGIT.test(ch)
        ? 'number'
        : ARABIC_LETTER.test(ch)
          ? 'rtl'
          : 'ltr';
  if (kind === 'rtl' || (!latin.hasGlyphForCodePoint(cp) && arabic.hasGlyphForCodePoint(cp))) {
    return arabic.hasGlyphForCodePoint(cp) ? { text: ch, kind, script: 'arabic' } : null;
  }
  return { text: latin.hasGlyphForCodePoint(cp) ? ch : MISSING, kind, script: 'latin' };
}

// Runs of one kind and font: a number, Western or Arabic-Indic, is one token, so that it keeps its
// order when the Arabic words around it are turned.
function tokens(text: string): Token[] {
  const out: Token[] = [];
  for (const ch of text.normalize('NFC')) {
    const token = classify(ch, out[out.length - 1]);
    if (!token) continue;
    const last = out[out.length - 1];
    const joins = last && last.kind === token.kind && last.script === token.script && token.kind !== 'space';
    if (joins) last.text += token.text;
    else if (!(token.kind === 'space' && last?.kind === 'space')) out.push({ ...token });
  }
  while (out[0]?.kind === 'space') out.shift();
  while (out[out.length - 1]?.kind === 'space') out.pop();
  return out;
}

/**
 * Groups the tokens into the units that keep their direction: a right-to-left unit runs from an
 * Arabic word to the last Arabic word that only spaces and numbers separate from it, and is drawn
 * in reverse; a left-to-right unit runs likewise over Latin words and numbers.
 */
function units(list: Token[]): Token[][] {
  const out: Token[][] = [];
  let i = 0;
  while (i < list.length) {
    if (list[i].kind === 'space') {
      out.push([list[i]]);
      i += 1;
      continue;
    }
    const rtl = list[i].kind === 'rtl';
    let end = i;
    for (let j = i + 1; j < list.length; j++) {
      const kind = list[j].kind;
      if (kind === 'space' || (rtl && kind === 'number')) continue;
      if ((kind === 'rtl') !== rtl) break;
      end = j;
    }
    const unit = list.slice(i, end + 1);
    out.push(rtl ? unit.reverse() : unit);
    i = end + 1;
  }
  return out;
}

/** The text as drawn from left to right, each piece in the font that has its characters. */
export function visualPieces(text: string): Piece[] {
  const list = tokens(text);
  const first = list.find((t) => t.kind === 'rtl' || (t.kind === 'ltr' && LETTER.test(t.text)));
  const grouped = units(list);
  const ordered = (first?.kind === 'rtl' ? grouped.reverse() : grouped).flat();
  // Latin neighbours join; every Arabic word stays a piece of its own (see the top of the file), and
  // so does each Arabic-Indic digit: the shaper would turn a run of them around as if it were a word.
  const pieces: Piece[] = [];
  for (const t of ordered) {
    const last = pieces[pieces.length - 1];
    if (last && last.script === 'latin' && t.script === 'latin') last.text += t.text;
    else if (t.kind === 'number' && t.script === 'arabic')
      pieces.push(...[...t.text].map((digit) => ({ text: digit, script: t.script })));
    else pieces.push({ text: t.text, script: t.script });
  }
  return pieces;
}

const fontName = (face: Face, script: Script) => `${script}-${face}`;

/** Makes both faces of both fonts known to a new document. */
export function registerFonts(doc: PDFKit.PDFDocument): void {
  for (const face of ['regular', 'bold'] as const) {
    for (const script of ['latin', 'arabic'] as const)
      doc.registerFont(fontName(face, script), FILES[face][script]);
  }
}

type EmbeddedFont = { unicode: (number[] | undefined)[] };

// Documents whose joined glyphs are already written so.
const readable = new WeakSet<PDFKit.PDFDocument>();

/**
 * Call once the text is drawn, before `doc.end()`. Cairo draws some letter pairs as one glyph (لي, لأ,
 * صر…): the letters such a glyph carries for copy and search are written reversed, because a PDF reader
 * spreads a glyph's letters from left to right across it and then reads the Arabic word from right to
 * left; in the order written they would come back swapped (علي as عيل).
 */
export function keepArabicReadable(doc: PDFKit.PDFDocument): void {
  if (readable.has(doc)) return;
  readable.add(doc);
  const used = (doc as unknown as { _fontFamilies: Record<string, EmbeddedFont | undefined> })._fontFamilies;
  for (const face of ['regular', 'bold'] as const) {
    const font = used[fontName(face, 'arabic')];
    font?.unicode.forEach((codePoints, glyph) => {
      if (codePoints && codePoints.length > 1) font.unicode[glyph] = [...codePoints].reverse();
    });
  }
}

// The Latin font's ascent, so that the Arabic font, taller, keeps the same baseline on a line.
let latinAscent: number | null = null;

/**
 * Writes a text in the face and size given, at the position when one is given, each piece in its
 * font, as `doc.text` would write it in one font.
 */
export function say(
  doc: PDFKit.PDFDocument,
  text: string,
  face: Face,
  size: number,
  options: PDFKit.Mixins.TextOptions = {},
  at?: { x: number; y: number },
): PDFKit.PDFDocument {
  latinAscent ??= fonts().latin.ascent / fonts().latin.unitsPerEm;
  doc.fontSize(size);
  const pieces = visualPieces(text);
  if (pieces.length === 0) pieces.push({ text: '', script: 'latin' });
  pieces.forEach((piece, i) => {
    doc.font(fontName(face, piece.script));
    const last = i === pieces.length - 1;
    const opts = { ...options, baseline: -latinAscent! * size, continued: last ? options.continued : true };
    if (i === 0 && at) doc.text(piece.text, at.x, at.y, opts);
    else doc.text(piece.text, opts);
  });
  return doc;
}
