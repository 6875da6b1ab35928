/**
 * A one-page invoice as a PDF 1.4 document written by hand: the base-14 Helvetica fonts with the
 * WinAnsi encoding (so accented French prints without embedding a font) and one line of text per entry.
 */
import { formatFcfa } from './payments';

export interface InvoiceContent {
  invoiceNumber: string;
  /** Date of the order, already written as the invoice shows it. */
  date: string;
  sellerName: string;
  buyerName: string;
  article: string;
  quantity: number;
  unitPrice: number;
  deliveryFee: number;
  packagingFee: number;
  /** Null until the payment fixes them. */
  paymentFee: number | null;
  commission: number | null;
  status: string;
}

interface PdfLine {
  text: string;
  bold?: boolean;
  size?: number;
  /** Extra space above the line, in points. */
  gap?: number;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
/** About what fits in the page width at 11 points. */
const MAX_LINE_CHARS = 90;

/** Unicode characters that WinAnsi holds outside Latin-1, and two stand-ins. */
const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
  '\u2212': 0x2d,
  '\u202f': 0xa0,
};

/** The text as a PDF string literal in WinAnsi, one char code per byte; unknown characters become "?". */
function pdfString(text: string): string {
  let bytes = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    const latin1 = code >= 0x20 && code <= 0xff && !(code >= 0x7f && code <= 0x9f);
    bytes += String.fromCharCode(latin1 ? code : (WIN_ANSI_EXTRA[char] ?? 0x3f));
  }
  return `(${bytes.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function clip(text: string): string {
  return text.length <= MAX_LINE_CHARS ? text : `${text.slice(0, MAX_LINE_CHARS - 1)}…`;
}

function contentStream(lines: PdfLine[]): string {
  let y = PAGE_HEIGHT - MARGIN;
  return lines
    .map(({ text, bold = false, size = 11, gap = 0 }) => {
      y -= gap + size * 1.5;
      return `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${MARGIN} ${y} Td ${pdfString(clip(text))} Tj ET`;
    })
    .join('\n');
}

/** Assembles the objects (numbered from 1) with a cross-reference table of exact byte offsets. */
function assemble(objects: string[]): Buffer {
  // Every character of the document is below 256, so string lengths are byte counts.
  let pdf = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export function renderPdf(lines: PdfLine[]): Buffer {
  const stream = contentStream(lines);
  const font = (name: string) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  return assemble([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    font('Helvetica'),
    font('Helvetica-Bold'),
  ]);
}

export function renderInvoicePdf(invoice: InvoiceContent): Buffer {
  const subtotal = invoice.unitPrice * invoice.quantity;
  const baseTotal = subtotal + invoice.deliveryFee + invoice.packagingFee;
  const lines: PdfLine[] = [
    { text: 'Facture', bold: true, size: 22 },
    { text: `N° ${invoice.invoiceNumber}`, gap: 6 },
    { text: `Date : ${invoice.date}` },
    { text: `Statut : ${invoice.status}` },
    { text: `Vendeur : ${invoice.sellerName}`, gap: 12 },
    { text: `Acheteur : ${invoice.buyerName}` },
    { text: `Article : ${invoice.article}`, gap: 12 },
    { text: `Quantité : ${invoice.quantity} × ${formatFcfa(invoice.unitPrice)}` },
    { text: `Sous-total : ${formatFcfa(subtotal)}` },
    { text: `Frais de livraison : ${formatFcfa(invoice.deliveryFee)}` },
    { text: `Frais d'emballage : ${formatFcfa(invoice.packagingFee)}` },
  ];
  if (invoice.paymentFee !== null)
    lines.push({ text: `Frais de paiement : ${formatFcfa(invoice.paymentFee)}` });
  lines.push({
    text: `Total : ${formatFcfa(baseTotal + (invoice.paymentFee ?? 0))}`,
    bold: true,
    size: 13,
    gap: 8,
  });
  if (invoice.commission !== null) {
    lines.push(
      { text: `Commission Souka (déduite) : − ${formatFcfa(invoice.commission)}`, gap: 8 },
      { text: `Le vendeur reçoit : ${formatFcfa(baseTotal - invoice.commission)}` },
    );
  }
  return renderPdf(lines);
}
