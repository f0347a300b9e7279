import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MISSING, visualPieces } from '../pdfText';
import { DEMO_ACCOUNTS } from '../seed';
import {
  customerHeaders,
  intentBody,
  loginCustomer,
  loginStaff,
  staffHeaders,
  staffOrder,
  startShop,
  TEST_CARD,
  type Shop,
} from './helpers';

// Poppler's pdftotext reads the text back as a PDF reader would (.ci/run installs it), in its default
// reading order; the direction marks it puts around Arabic runs are invisible and dropped here.
const hasPdfToText = spawnSync('pdftotext', ['-v']).error === undefined;
const dir = mkdtempSync(join(tmpdir(), 'noralis-docs-'));

function pdfText(pdf: Buffer): string {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, pdf);
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).replace(
    /[\u202A-\u202E]/g,
    '',
  );
}

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop.close());

/** A paid order of the demo customer for this recipient; its three documents. */
async function documents(name: string, line1: string): Promise<Record<string, Buffer>> {
  const body = intentBody({ email: DEMO_ACCOUNTS.customer.email });
  body.shippingAddress = { ...body.shippingAddress, name, line1 };
  const intent = await shop.call('POST', '/checkout/payment-intent', { body });
  assert.equal(intent.status, 200, intent.text);
  const paid = await shop.call('POST', '/dev/payments/confirm', {
    body: { clientSecret: intent.json.clientSecret, cardNumber: TEST_CARD },
  });
  assert.equal(paid.status, 200, paid.text);
  const headers = customerHeaders(await loginCustomer(shop));
  const orders = (await shop.call('GET', '/account/orders', { headers })).json as {
    id: string;
    number: string;
    docToken: string;
  }[];
  const order = orders.find((o) => o.number === intent.json.orderNumber);
  assert.ok(order);
  const staff = await loginStaff(shop);
  const { id } = await staffOrder(shop, staff, order.number);
  const link = await shop.call('GET', `/orders/${id}/label/print-link`, { headers: staffHeaders(staff) });
  const get = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
  const base = `${shop.base}/documents/orders/${order.id}`;
  return {
    invoice: await get(`${base}/invoice.pdf?token=${order.docToken}`),
    note: await get(`${base}/delivery-note.pdf?token=${order.docToken}`),
    label: await get(link.json.url),
  };
}

describe(
  'names on the documents',
  { skip: !hasPdfToText && process.env.CI !== 'true' && 'pdftotext is not installed' },
  () => {
    for (const [name, line1, expected, absent] of [
      ['عائشة', '3 شارع الميناء', ['عائشة', 'شارع الميناء'], []],
      ['Łukasz Ğül', 'Ulica Żółta 5', ['Łukasz Ğül', 'Ulica Żółta 5'], []],
      ['Nour 🌙', '1 rue du Port', ['Nour', '1 rue du Port'], ['🌙']],
      // Joined letters (لي, صر, لأ, ين, لا are single glyphs of the Arabic font) copy back as written.
      ['علي', 'حي النصر', ['علي', 'حي النصر'], ['عيل', 'النرص']],
      ['الأمين', 'زنقة لالة ياسمين', ['الأمين', 'زنقة لالة ياسمين'], ['األمني']],
      ['فاطمة الزهراء بنت عبد الله', 'دار السلام', ['فاطمة الزهراء بنت عبد الله', 'دار السلام'], []],
      ['Nour علي', 'Résidence النصر', ['Nour علي', 'Résidence النصر'], []],
      ['Zoë Müller-Ñúñez', 'Allée François Lefèvre', ['Zoë Müller-Ñúñez', 'Allée François Lefèvre'], []],
      // An Arabic-Indic number between Arabic words prints, and reads, as that number.
      ['علي', 'شارع ١٢ النصر', ['١٢', 'النصر', 'شارع'], ['٢١']],
    ] as const) {
      test(`${name} reads back from the invoice, the delivery note and the label`, async () => {
        for (const [kind, pdf] of Object.entries(await documents(name, line1))) {
          const text = pdfText(pdf);
          for (const part of expected)
            assert.ok(text.includes(part), `${kind}: ${part} not in ${JSON.stringify(text)}`);
          for (const part of absent) assert.ok(!text.includes(part), `${kind}: ${part} printed`);
          // Nothing of a name comes out as control bytes (pdftotext ends pages with a form feed).
          assert.doesNotMatch(text.replace(/[\n\f]/g, ''), /[\u0000-\u001F\u007F]/, kind);
        }
      });
    }
  },
);

describe('the order in which a line is drawn', () => {
  const seen = (text: string) =>
    visualPieces(text).map((p) => `${p.script === 'arabic' ? 'ar' : 'la'}:${p.text}`);
  for (const [text, pieces] of [
    ['Łukasz Ğül', ['la:Łukasz Ğül']],
    ['عائشة', ['ar:عائشة']],
    // Right to left: the first word at the right, each word a piece (pdfkit turns its letters).
    ['عائشة بنت محمد', ['ar:محمد', 'la: ', 'ar:بنت', 'la: ', 'ar:عائشة']],
    // A Latin line keeps its order around an Arabic name; an Arabic line puts a Latin word at its left end.
    ['Nour عائشة Ben', ['la:Nour ', 'ar:عائشة', 'la: Ben']],
    ['عائشة Nour', ['la:Nour ', 'ar:عائشة']],
    // A number in an Arabic line stays a number, read left to right, at the line's right end.
    ['3 شارع الميناء', ['ar:الميناء', 'la: ', 'ar:شارع', 'la: 3']],
    ['شارع 12', ['la:12 ', 'ar:شارع']],
    ['شارع 12 الميناء', ['ar:الميناء', 'la: 12 ', 'ar:شارع']],
    // So does an Arabic-Indic one, each digit a piece so that no shaper turns the number around.
    ['شارع ١٢ النصر', ['ar:النصر', 'la: ', 'ar:١', 'ar:٢', 'la: ', 'ar:شارع']],
    ['٤٥ شارع', ['ar:شارع', 'la: ', 'ar:٤', 'ar:٥']],
    // A combining mark stays in the right-to-left run of the Arabic letter before it.
    ['مُحَمَّد علي', ['ar:علي', 'la: ', 'ar:مُحَمَّد']],
    ['Nour عَ', ['la:Nour ', 'ar:عَ']],
    // Emoji and invisible characters are left out; a letter neither font has is shown as such.
    ['Nour 🌙', ['la:Nour']],
    ['A\u200dB\u0007C', ['la:ABC']],
    ['李 Li', [`la:${MISSING} Li`]],
    ['Zoe\u0308', ['la:Zoë']],
  ] as const) {
    test(`${JSON.stringify(text)} → ${pieces.join(' | ')}`, () => assert.deepEqual(seen(text), pieces));
  }
});
