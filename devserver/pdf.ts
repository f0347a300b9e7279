/*
 * Draws an order's invoice, delivery note and parcel label, and gives each as a Buffer holding the
 * whole PDF. The three share render, which prepares the fonts, runs the drawing callback and
 * collects the output. Positions are in PDF points from the top left corner. The drawing relies on
 * pdfkit's cursor: a text without a position goes under the previous one, so blocks that must not
 * depend on what came before give their own x and y.
 */
import PDFDocument from 'pdfkit';

import { SHOP_TIME_ZONE } from './context';
import type { ItemRow, OrderRow } from './orders';
import { keepArabicReadable, registerFonts, say } from './pdfText';
import { ZONES } from './pricing';
import { BOUTIQUE } from '../backend/catalogData';
import { euro } from '../backend/format';

// Every text goes through `say`, which picks the embedded font for each of its letters.
const INDIGO = '#4F46E5';
const INK = '#1E1B4B';
const MUTED = '#6B7280';

function render(
  title: string,
  options: PDFKit.PDFDocumentOptions,
  draw: (doc: PDFKit.PDFDocument) => void,
): Promise<Buffer> {
  // The listeners are set before anything is drawn, and the promise resolves only on 'end', once
  // the last chunk is in. An exception thrown by draw rejects the promise too, since it runs
  // inside the executor.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ ...options, info: { Title: title, Author: BOUTIQUE.legal.raisonSociale } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // Must come before draw: say selects fonts by the names registered here.
    registerFonts(doc);
    draw(doc);
    // Has to run between the last text and doc.end(): it changes the letters recorded for the
    // glyphs already used, and end() writes the fonts out.
    keepArabicReadable(doc);
    doc.end();
  });
}

/**
 * The day is the shop's, not the server's: 22:30 UTC is already the next day in a zone three hours
 * ahead. A null or empty date gives an empty string.
 */
export function frenchDate(iso: string | null): string {
  if (!iso) return '';
  return new Date(iso).toLocaleDateString('fr-FR', { timeZone: SHOP_TIME_ZONE });
}

/**
 * The right column ends at 300 + 245 = 545, as does the rule under the table titles. The cursor is
 * left in that column, so the next block must set its own x.
 */
function shopHeader(doc: PDFKit.PDFDocument, heading: string, order: OrderRow): void {
  const { legal, contacts } = BOUTIQUE;
  say(doc.fillColor(INDIGO), BOUTIQUE.nom, 'bold', 22, {}, { x: 50, y: 50 });
  doc.fillColor(MUTED);
  say(doc, `${legal.raisonSociale} · ${legal.formeJuridique} · ${legal.capital}`, 'regular', 9);
  say(doc, legal.adresse, 'regular', 9);
  say(doc, `${legal.rcs} · ${contacts.contactEmail}`, 'regular', 9);
  const right = { width: 245, align: 'right' } as const;
  say(doc.fillColor(INK), heading, 'bold', 16, right, { x: 300, y: 50 });
  say(doc, `Commande ${order.number}`, 'regular', 10, right, { x: 300, y: 72 });
  say(doc, `Date : ${frenchDate(order.created_at)}`, 'regular', 10, right);
}

function recipient(doc: PDFKit.PDFDocument, order: OrderRow, y: number): void {
  say(doc.fillColor(MUTED), 'LIVRER À', 'bold', 9, {}, { x: 50, y });
  doc.fillColor(INK);
  for (const line of [
    order.ship_name,
    order.ship_line1,
    `${order.ship_city} (${ZONES[order.shipping_zone].label})`,
    order.email,
  ])
    say(doc, line, 'regular', 11);
}

type Column = { title: string; x: number; width: number; align?: 'left' | 'right' };

/**
 * Draws the titles, a rule and the rows, and returns the y under the last row, where the caller
 * goes on. With top at 240 the rule is at 252 and the first row at 256; without rows the result is
 * 256. A row may not have more cells than there are columns.
 */
function table(doc: PDFKit.PDFDocument, columns: Column[], rows: string[][], top: number): number {
  let y = top;
  doc.fillColor(MUTED);
  for (const c of columns)
    say(doc, c.title, 'bold', 9, { width: c.width, align: c.align ?? 'left' }, { x: c.x, y });
  y += 16;
  doc
    .moveTo(50, y - 4)
    .lineTo(545, y - 4)
    .strokeColor('#E5E7EB')
    .stroke();
  doc.fillColor(INK);
  for (const row of rows) {
    // Cells of a row all start at the same y, and a long one wraps in its width. The tallest sets
    // the row's height, so the next row starts below it, with a gap of 6.
    const height = Math.max(
      ...row.map((cell, i) => {
        const at = { x: columns[i].x, y };
        say(doc, cell, 'regular', 10, { width: columns[i].width, align: columns[i].align ?? 'left' }, at);
        return doc.y - y;
      }),
    );
    y += height + 6;
  }
  return y;
}

/**
 * Keyed by the payment method's type, so a method added there without a label here does not
 * compile.
 */
const PAYMENT_LABEL: Record<OrderRow['payment_method'], string> = {
  CARD: 'carte bancaire',
  TRANSFER: 'virement',
  CASH: 'espèces',
  CHECK: 'chèque',
};
const itemName = (i: ItemRow) => (i.variant_label ? `${i.name} (${i.variant_label})` : i.name);

/**
 * The heading follows paid_at alone: an order paid and then refunded keeps FACTURE, and only the
 * payment line tells of the refund.
 */
export function invoicePdf(order: OrderRow, items: ItemRow[]): Promise<Buffer> {
  const paid = order.paid_at !== null;
  const heading = paid ? 'FACTURE' : 'FACTURE PRO FORMA';
  return render(`${heading} ${order.number}`, { size: 'A4', margin: 50 }, (doc) => {
    shopHeader(doc, heading, order);
    recipient(doc, order, 140);
    let y = table(
      doc,
      [
        { title: 'Article', x: 50, width: 270 },
        { title: 'Qté', x: 330, width: 40, align: 'right' },
        { title: 'Prix unitaire', x: 380, width: 80, align: 'right' },
        { title: 'Total', x: 465, width: 80, align: 'right' },
      ],
      items.map((i) => [itemName(i), String(i.qty), euro(i.unit_cents), euro(i.unit_cents * i.qty)]),
      240,
    );
    y += 10;
    // Writes one line of the totals and moves y down, so the calls below must stay in printing
    // order.
    const total = (label: string, value: string, bold = false) => {
      const [face, size] = bold ? (['bold', 12] as const) : (['regular', 10] as const);
      say(doc, label, face, size, { width: 160, align: 'right' }, { x: 300, y });
      say(doc, value, face, size, { width: 80, align: 'right' }, { x: 465, y });
      y += bold ? 20 : 16;
    };
    total('Sous-total', euro(order.subtotal_cents));
    if (order.discount_cents > 0)
      total(`Remise ${order.promo_code ?? ''}`.trim(), `- ${euro(order.discount_cents)}`);
    total(
      `Livraison ${ZONES[order.shipping_zone].label}`,
      order.shipping_cents === 0 ? 'Offerte' : euro(order.shipping_cents),
    );
    // total_cents is already reduced by the credit, hence this line before the total: 3000 of
    // articles and 500 of delivery with 1000 of credit leave 2500.
    if (order.credit_cents > 0) total('Avoir', `- ${euro(order.credit_cents)}`);
    total('Total TTC', euro(order.total_cents), true);

    // The refund is tested first because a refunded order can still have its paid_at. 'avoir'
    // replaces the payment method only when credit covered the whole amount; with part of it on
    // the card, the card is named.
    const payment =
      order.refunded_at !== null
        ? `Remboursée le ${frenchDate(order.refunded_at)}.`
        : paid
          ? `Payée le ${frenchDate(order.paid_at)} (${
              order.total_cents === 0 && order.credit_cents > 0
                ? 'avoir'
                : PAYMENT_LABEL[order.payment_method]
            }).`
          : 'En attente de paiement.';
    say(doc.fillColor(INK), payment, 'regular', 10, {}, { x: 50, y: y + 16 });
    // Fixed near the foot of the page, whatever the table's length. An A4 page is about 842 high,
    // so with its margin of 50 text must end before 792.
    say(
      doc.fillColor(MUTED),
      'TVA non applicable à Mayotte, article 294 du CGI.',
      'regular',
      8,
      {
        width: 495,
        align: 'center',
      },
      { x: 50, y: 770 },
    );
  });
}

export function deliveryNotePdf(order: OrderRow, items: ItemRow[]): Promise<Buffer> {
  return render(`Bon de livraison ${order.number}`, { size: 'A4', margin: 50 }, (doc) => {
    shopHeader(doc, 'BON DE LIVRAISON', order);
    recipient(doc, order, 140);
    const y = table(
      doc,
      [
        { title: 'Article', x: 50, width: 360 },
        { title: 'Quantité', x: 420, width: 125, align: 'right' },
      ],
      items.map((i) => [itemName(i), String(i.qty)]),
      240,
    );
    // Adds up quantities, not lines: 2 of one article and 3 of another print 5.
    const count = items.reduce((sum, i) => sum + i.qty, 0);
    say(doc, `${count} article(s)`, 'bold', 10, {}, { x: 50, y: y + 10 });
    // Until the delivery is recorded, the note has blanks to fill in by hand.
    const receipt = order.delivered_at
      ? `Remis le ${frenchDate(order.delivered_at)} à ${order.delivered_to ?? ''}, contre le code de réception.`
      : 'Reçu par : ______________________   Le : ____________   Signature :';
    say(doc, receipt, 'regular', 10, {}, { x: 50, y: y + 40 });
  });
}

export function labelPdf(order: OrderRow, items: ItemRow[]): Promise<Buffer> {
  // 10 × 15 cm, the size of parcel label printers.
  return render(`Étiquette ${order.number}`, { size: [283.46, 425.2], margin: 18 }, (doc) => {
    // The page's width less both margins, 283.46 - 36, rounded down; the rule below ends at 18 +
    // 247 = 265.
    const width = 247;
    say(doc.fillColor(INK), BOUTIQUE.nom, 'bold', 16, {}, { x: 18, y: 18 });
    say(doc, order.number, 'bold', 12, { width, align: 'right' }, { x: 18, y: 22 });
    doc.moveTo(18, 44).lineTo(265, 44).lineWidth(2).strokeColor(INK).stroke();
    say(doc.fillColor(MUTED), 'DESTINATAIRE', 'bold', 9, {}, { x: 18, y: 56 });
    say(doc.fillColor(INK), order.ship_name || '-', 'bold', 15, { width });
    // An empty field prints a dash. These lines follow the cursor, so a name that wraps pushes
    // them down.
    for (const line of [order.ship_line1 || '-', order.ship_city || '-', ZONES[order.shipping_zone].label])
      say(doc, line, 'regular', 13, { width });
    if (order.customer_phone) say(doc, `Tél : ${order.customer_phone}`, 'regular', 13, { width });
    const count = items.reduce((sum, i) => sum + i.qty, 0);
    doc.moveDown();
    say(doc, `${count} article(s) · ${euro(order.total_cents)}`, 'regular', 11, { width });
    // Placed at a fixed height, so the large number does not move with the address above it.
    say(doc, order.number, 'bold', 28, { width, align: 'center' }, { x: 18, y: 300 });
    say(
      doc.fillColor(MUTED),
      `Exp. : ${BOUTIQUE.legal.raisonSociale}, ${BOUTIQUE.legal.adresse}`,
      'regular',
      8,
      {
        width,
      },
      { x: 18, y: 390 },
    );
  });
}
