/*
 * Runs the invoice download end to end: a buyer negotiates, a seller confirms the price, and the
 * signed link that comes back with the order is fetched without a token. Each test starts from the
 * link and order id rebuilt by the setup, then alters the link, the stored order or the clock and
 * looks at the answer. The PDF is read as raw text, and checkXref proves that its internal offsets
 * still match after its content changes. The last block calls renderPdf directly to pin down
 * escaping and encoding.
 */
import { renderPdf } from '../invoicePdf';
import { INVOICE_LINK_TTL_MS, INVOICE_MESSAGES } from '../invoices';
import { linkSignature } from '../signedLinks';
import {
  BUYER,
  errorOf,
  HOST,
  invoiceAfterSeed,
  SELLER,
  send,
  testServer,
  type TestServer,
} from '../testing';

let s: TestServer;
let orderId: string;
let link: URL;
// The order has to come from a real negotiation: the buyer opens the chat, then the seller
// confirms 4 500 F for 10 pieces. Every amount expected below follows from these two numbers.
beforeEach(async () => {
  s = testServer();
  const buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
  const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
  const chat = await send(s, 'POST', '/api/v1/orders/negotiate', { productId: 'p_003', quantity: 10 }, buyer);
  const confirmed = await send(
    s,
    'POST',
    '/api/v1/orders/confirm-price',
    { chatId: chat.json().id, finalPrice: 4500 },
    seller,
  );
  const { order } = confirmed.json();
  orderId = order.id;
  link = new URL(order.invoiceDownloadUrl as string);
});
afterEach(async () => {
  await s.app.close();
});

/** The document as the characters of its bytes (PDF offsets count bytes). */
const download = (url: URL | string) =>
  s.inject({ method: 'GET', url: url.toString().replace(`http://${HOST}`, '') });
/**
 * latin1 maps each byte to the one character with the same code, so a string index is also a byte
 * offset. Decoding as UTF-8 would merge or replace bytes above 7F and shift every position
 * checkXref compares.
 */
const textOf = (pdf: Buffer) => pdf.toString('latin1');

/** Every object offset of the cross-reference table must point at that object's header. */
function checkXref(pdf: string): void {
  // Without a match this gives NaN, the slice below is then empty, and the first expectation fails
  // instead of the helper passing silently.
  const start = Number(/startxref\n(\d+)\n%%EOF\n?$/.exec(pdf)?.[1]);
  expect(pdf.slice(start, start + 5)).toBe('xref\n');
  const [, count] = /^xref\n0 (\d+)\n/.exec(pdf.slice(start))!;
  // Skips the "xref" line and the "0 N" line; N counts entry 0 as well, so exactly N lines follow.
  const entries = pdf
    .slice(start)
    .split('\n')
    .slice(2, 2 + Number(count));
  expect(entries[0]).toBe('0000000000 65535 f ');
  entries.slice(1).forEach((entry, index) => {
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    // Entry 0 was sliced off, so index 0 here is object 1.
    const header = `${index + 1} 0 obj\n`;
    expect(pdf.slice(offset, offset + header.length)).toBe(header);
  });
  expect(pdf).toMatch(new RegExp(`trailer\\n<< /Size ${count} /Root 1 0 R >>`));
}

describe('the signed link', () => {
  it('serves the invoice without a bearer token, as an inline PDF named after the invoice', async () => {
    expect(link.pathname).toBe(`/api/v1/orders/${orderId}/invoice.pdf`);
    expect(Number(link.searchParams.get('expires'))).toBe(s.clock.now() + INVOICE_LINK_TTL_MS);
    const res = await download(link);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(`inline; filename="Facture-${invoiceAfterSeed(1)}.pdf"`);
    const pdf = textOf(res.rawPayload);
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    checkXref(pdf);
    // 10 × 4 500 = 45 000, plus 1 000 delivery, makes 46 000. The thousands separator is a
    // no-break space (00A0), so an ordinary space would not match.
    for (const line of [
      '(Facture)',
      `(N\u00b0 ${invoiceAfterSeed(1)})`,
      '(Date : 15/03/2026)',
      '(Vendeur : Chez Aminata)',
      '(Acheteur : Koffi Kouassi)',
      '(Article : Chemise en bazin riche brod\u00e9e)',
      '(Quantit\u00e9 : 10 \u00d7 4\u00a0500 F)',
      '(Frais de livraison : 1\u00a0000 F)',
      '(Total : 46\u00a0000 F)',
    ])
      expect(pdf).toContain(line);
    expect(pdf).not.toContain('Frais de paiement');
    expect(pdf).not.toContain('Commission');
  });

  it('adds the payment fee and the commission once the payment fixed them', async () => {
    // The fee is added to what the buyer pays, 46 000 + 300 = 46 300, while the commission is
    // taken from the seller's side, 46 000 - 240 = 45 760.
    Object.assign(s.store.orders.get(orderId)!, { paymentFee: 300, soukaCommission: 240 });
    const pdf = textOf((await download(link)).rawPayload);
    expect(pdf).toContain('(Frais de paiement : 300 F)');
    expect(pdf).toContain('(Total : 46\u00a0300 F)');
    expect(pdf).toContain('(Commission Souka \\(d\u00e9duite\\) : - 240 F)');
    expect(pdf).toContain('(Le vendeur re\u00e7oit : 45\u00a0760 F)');
    checkXref(pdf);
  });

  // Each change edits the shared link in place, which is fine because the setup builds a new one
  // for every test. Another order's id gives 403 and not 404, so a bad signature is refused
  // whether or not the order exists.
  const tampered: [string, (url: URL) => void][] = [
    ['a changed signature', (url) => url.searchParams.set('signature', 'f'.repeat(64))],
    [
      'a later expiry',
      (url) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1)),
    ],
    ['another order', (url) => (url.pathname = url.pathname.replace(orderId, 'ord_autre'))],
    ['no signature', (url) => url.searchParams.delete('signature')],
    ['no expiry', (url) => url.searchParams.delete('expires')],
    ['a signature that is not hexadecimal', (url) => url.searchParams.set('signature', 'z'.repeat(64))],
  ];
  it.each(tampered)('refuses %s with 403', async (_case, change) => {
    change(link);
    const res = await download(link);
    expect([res.statusCode, errorOf(res)]).toEqual([403, INVOICE_MESSAGES.badLink]);
  });

  it('stops working after an hour', async () => {
    // Checks both sides of the limit: one millisecond before the expiry the link works, at the
    // expiry itself it is already refused.
    s.clock.advance(INVOICE_LINK_TTL_MS - 1);
    expect((await download(link)).statusCode).toBe(200);
    s.clock.advance(1);
    expect((await download(link)).statusCode).toBe(403);
  });

  it('is signed with a secret of its own server', async () => {
    const other = testServer();
    const expires = Number(link.searchParams.get('expires'));
    // Same order id and same expiry on both sides, so only the server's own store can make the
    // signatures differ.
    expect(linkSignature(other.store, orderId, expires)).not.toBe(link.searchParams.get('signature'));
    await other.app.close();
  });

  it('answers 404 for an order that no longer exists', async () => {
    s.store.orders.delete(orderId);
    expect((await download(link)).statusCode).toBe(404);
  });
});

describe('renderPdf', () => {
  it('escapes delimiters and writes French text in WinAnsi, one byte per character', () => {
    const pdf = renderPdf([{ text: 'Prix (net) \\ « été » – l’offre…' }]);
    const text = textOf(pdf);
    // In WinAnsi the dash, the curly apostrophe and the ellipsis are the single bytes 96, 92 and
    // 85, which latin1 shows as control characters.
    expect(text).toContain('(Prix \\(net\\) \\\\ \u00ab \u00e9t\u00e9 \u00bb \u0096 l\u0092offre\u0085)');
    expect(text).toMatch(/\/BaseFont \/Helvetica \/Encoding \/WinAnsiEncoding/);
    const stream = /<< \/Length (\d+) >>\nstream\n/.exec(text)!;
    const start = stream.index + stream[0].length;
    // The declared length must end exactly where the newline before "endstream" begins; a length
    // counted in anything but bytes would land elsewhere.
    expect(text.slice(start + Number(stream[1]), start + Number(stream[1]) + 11)).toBe('\nendstream\n');
    checkXref(text);
  });
});
