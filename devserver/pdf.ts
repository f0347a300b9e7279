import PDFDocument from 'pdfkit';

import { euro } from '../backend/format';
import { BOUTIQUE } from '../state/catalogData';
import { SHOP_TIME_ZONE } from './context';
import type { ItemRow, OrderRow } from './orders';
import { ZONES } from './pricing';

// The standard PDF fonts only know Latin-1 (plus €): texts written here stay within it.
const INDIGO = '#4F46E5';
const INK = '#1E1B4B';
const MUTED = '#6B7280';

function render(
  title: string,
  options: PDFKit.PDFDocumentOptions,
  draw: (doc: PDFKit.PDFDocument) => void,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ ...options, info: { Title: title, Author: BOUTIQUE.legal.raisonSociale } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    draw(doc);
    doc.end();
  });
}

export function frenchDate(iso: string | null): string {
  if (!iso) return '';
  return new Date(iso).toLocaleDateString('fr-FR', { timeZone: SHOP_TIME_ZONE });
}

function shopHeader(doc: PDFKit.PDFDocument, heading: string, order: OrderRow): void {
  const { legal, contacts } = BOUTIQUE;
  doc.fillColor(INDIGO).font('Helvetica-Bold').fontSize(22).text(BOUTIQUE.nom, 50, 50);
  doc
    .fillColor(MUTED)
    .font('Helvetica')
    .fontSize(9)
    .text(`${legal.raisonSociale} · ${legal.formeJuridique} · ${legal.capital}`)
    .text(legal.adresse)
    .text(`${legal.rcs} · ${contacts.contactEmail}`);
  doc
    .fillColor(INK)
    .font('Helvetica-Bold')
    .fontSize(16)
    .text(heading, 300, 50, { width: 245, align: 'right' });
  doc
    .font('Helvetica')
    .fontSize(10)
    .text(`Commande ${order.number}`, 300, 72, { width: 245, align: 'right' })
    .text(`Date : ${frenchDate(order.created_at)}`, { width: 245, align: 'right' });
}

function recipient(doc: PDFKit.PDFDocument, order: OrderRow, y: number): void {
  doc.fillColor(MUTED).font('Helvetica-Bold').fontSize(9).text('LIVRER À', 50, y);
  doc
    .fillColor(INK)
    .font('Helvetica')
    .fontSize(11)
    .text(order.ship_name)
    .text(order.ship_line1)
    .text(`${order.ship_city} (${ZONES[order.shipping_zone].label})`)
    .text(order.email);
}

type Column = { title: string; x: number; width: number; align?: 'left' | 'right' };

function table(doc: PDFKit.PDFDocument, columns: Column[], rows: string[][], top: number): number {
  let y = top;
  doc.font('Helvetica-Bold').fontSize(9).fillColor(MUTED);
  for (const c of columns) doc.text(c.title, c.x, y, { width: c.width, align: c.align ?? 'left' });
  y += 16;
  doc
    .moveTo(50, y - 4)
    .lineTo(545, y - 4)
    .strokeColor('#E5E7EB')
    .stroke();
  doc.font('Helvetica').fontSize(10).fillColor(INK);
  for (const row of rows) {
    const height = Math.max(...row.map((cell, i) => doc.heightOfString(cell, { width: columns[i].width })));
    row.forEach((cell, i) =>
      doc.text(cell, columns[i].x, y, { width: columns[i].width, align: columns[i].align ?? 'left' }),
    );
    y += height + 6;
  }
  return y;
}

const PAYMENT_LABEL: Record<OrderRow['payment_method'], string> = {
  CARD: 'carte bancaire',
  TRANSFER: 'virement',
  CASH: 'espèces',
  CHECK: 'chèque',
};
const itemName = (i: ItemRow) => (i.variant_label ? `${i.name} (${i.variant_label})` : i.name);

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
    const total = (label: string, value: string, bold = false) => {
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(bold ? 12 : 10);
      doc
        .text(label, 300, y, { width: 160, align: 'right' })
        .text(value, 465, y, { width: 80, align: 'right' });
      y += bold ? 20 : 16;
    };
    total('Sous-total', euro(order.subtotal_cents));
    if (order.discount_cents > 0)
      total(`Remise ${order.promo_code ?? ''}`.trim(), `- ${euro(order.discount_cents)}`);
    total(
      `Livraison ${ZONES[order.shipping_zone].label}`,
      order.shipping_cents === 0 ? 'Offerte' : euro(order.shipping_cents),
    );
    total('Total TTC', euro(order.total_cents), true);

    const payment =
      order.refunded_at !== null
        ? `Remboursée le ${frenchDate(order.refunded_at)}.`
        : paid
          ? `Payée le ${frenchDate(order.paid_at)} (${PAYMENT_LABEL[order.payment_method]}).`
          : 'En attente de paiement.';
    doc
      .font('Helvetica')
      .fontSize(10)
      .fillColor(INK)
      .text(payment, 50, y + 16);
    doc
      .fillColor(MUTED)
      .fontSize(8)
      .text('TVA non applicable à Mayotte, article 294 du CGI.', 50, 770, { width: 495, align: 'center' });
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
    const count = items.reduce((sum, i) => sum + i.qty, 0);
    doc
      .font('Helvetica-Bold')
      .fontSize(10)
      .text(`${count} article(s)`, 50, y + 10);
    const receipt = order.delivered_at
      ? `Remis le ${frenchDate(order.delivered_at)} à ${order.delivered_to ?? ''}, contre le code de réception.`
      : 'Reçu par : ______________________   Le : ____________   Signature :';
    doc
      .font('Helvetica')
      .fontSize(10)
      .text(receipt, 50, y + 40);
  });
}

export function labelPdf(order: OrderRow, items: ItemRow[]): Promise<Buffer> {
  // 10 × 15 cm, the size of parcel label printers.
  return render(`Étiquette ${order.number}`, { size: [283.46, 425.2], margin: 18 }, (doc) => {
    const width = 247;
    doc.fillColor(INK).font('Helvetica-Bold').fontSize(16).text(BOUTIQUE.nom, 18, 18);
    doc.fontSize(12).text(order.number, 18, 22, { width, align: 'right' });
    doc.moveTo(18, 44).lineTo(265, 44).lineWidth(2).strokeColor(INK).stroke();
    doc.font('Helvetica-Bold').fontSize(9).fillColor(MUTED).text('DESTINATAIRE', 18, 56);
    doc
      .fillColor(INK)
      .font('Helvetica-Bold')
      .fontSize(15)
      .text(order.ship_name || '-', { width })
      .font('Helvetica')
      .fontSize(13)
      .text(order.ship_line1 || '-', { width })
      .text(order.ship_city || '-', { width })
      .text(ZONES[order.shipping_zone].label, { width });
    if (order.customer_phone) doc.text(`Tél : ${order.customer_phone}`, { width });
    const count = items.reduce((sum, i) => sum + i.qty, 0);
    doc
      .moveDown()
      .font('Helvetica')
      .fontSize(11)
      .text(`${count} article(s) · ${euro(order.total_cents)}`, { width });
    doc.font('Helvetica-Bold').fontSize(28).text(order.number, 18, 300, { width, align: 'center' });
    doc
      .font('Helvetica')
      .fontSize(8)
      .fillColor(MUTED)
      .text(`Exp. : ${BOUTIQUE.legal.raisonSociale}, ${BOUTIQUE.legal.adresse}`, 18, 390, { width });
  });
}
