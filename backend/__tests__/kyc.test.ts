/*
 * Sends hand-built multipart forms to the identity check route and looks at three places: the
 * answer, the account type served by /users/me, and the submissions kept in the store. A full set
 * of documents turns a fresh buyer into a supplier. The refusal cases are variations of that same
 * set, and each must leave the account a client with nothing stored.
 */
import { KYC_MESSAGES } from '../routes/kyc';
import {
  bearer,
  errorOf,
  JPEG_BYTES,
  PNG_BYTES,
  registerBuyer,
  SELLER,
  testServer,
  type TestServer,
} from '../testing';
import { MAX_UPLOAD_BYTES } from '../uploads';

let s: TestServer;
let token: string;
// A new account for each test, because an accepted submission makes it a supplier and a second one
// would then be refused with 409.
beforeEach(async () => {
  s = testServer();
  token = await registerBuyer(s, 'nouvelle@souka.test');
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The presence of "value" tells a text field from a file; multipart branches on it.
 */
type Part = { name: string; value: string } | { name: string; fileName: string; type: string; data: Buffer };

const BOUNDARY = '----soukaFormBoundary';

/** A multipart body as a phone or a browser writes it. */
function multipart(parts: Part[]): Buffer {
  // Kept as buffers until the end, since joining photo bytes as strings would corrupt them.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The empty line closes the part's headers. A text part is complete here with its value and
    // line end; a file part stops after the empty line so that its raw bytes can follow.
    const head =
      'value' in part
        ? `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`
        : `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\ncontent-type: ${part.type}\r\n\r\n`;
    chunks.push(Buffer.from(head));
    // The line end after the data belongs to the next delimiter, not to the photo.
    if (!('value' in part)) chunks.push(part.data, Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const photo = (name: string, fileName: string, type = 'image/jpeg', data: Buffer = JPEG_BYTES): Part => ({
  name,
  fileName,
  type,
  data,
});

/**
 * The order matters: the refusal cases pick documents by position, 0 for the type, 1 for the
 * front, 2 for the selfie. Adding or moving an entry changes what they leave out.
 */
const complete: Part[] = [
  { name: 'docType', value: 'passport' },
  photo('idFront', 'id-front.jpeg'),
  photo('selfiePhoto', 'selfie.png', 'image/png', PNG_BYTES),
];

/**
 * The default is read at each call, so it is the token of the current test. Pass null to send no
 * session; undefined would bring the default back.
 */
function sendDocuments(parts: Part[], withToken: string | null = token) {
  return s.inject({
    method: 'POST',
    url: '/api/v1/users/kyc',
    payload: multipart(parts),
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...(withToken ? bearer(withToken) : {}),
    },
  });
}

const typeOfMe = async () =>
  (await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(token) })).json().type;

describe('POST /api/v1/users/kyc', () => {
  it('turns the buyer into a seller not verified yet, and keeps the documents out of the served files', async () => {
    // Compared with the count before the request, so files already in the store do not matter.
    const filesBefore = s.store.files.size;
    const res = await sendDocuments(complete);
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({
      type: 'supplier',
      badgeVerified: false,
      email: 'nouvelle@souka.test',
    });
    expect(await typeOfMe()).toBe('supplier');
    // The server is new for this test, so the first submission is the one just sent.
    const kept = [...s.store.kycSubmissions.values()][0];
    expect(kept).toMatchObject({ docType: 'passport', idBack: null });
    expect(kept.selfiePhoto.contentType).toBe('image/png');
    expect(kept.idFront.data.equals(JPEG_BYTES)).toBe(true);
    expect(s.store.files.size).toBe(filesBefore);
  });

  it('keeps a document as what its bytes are, whatever type its part announced', async () => {
    const res = await sendDocuments([
      complete[0],
      photo('idFront', 'recto.bin', 'application/octet-stream', PNG_BYTES),
      complete[2],
    ]);
    expect(res.statusCode).toBe(200);
    expect([...s.store.kycSubmissions.values()][0].idFront.contentType).toBe('image/png');
  });

  it('takes the back of the document when it is sent', async () => {
    const res = await sendDocuments([...complete, photo('idBack', 'id-back.jpeg')]);
    expect(res.statusCode).toBe(200);
    expect([...s.store.kycSubmissions.values()][0].idBack?.contentType).toBe('image/jpeg');
  });

  // Apart from the last row, which is 413 for size, all are 422. Slicing "complete" removes one
  // document at a time: slice(1) drops the type, slice(0, 2) drops the selfie. The oversized photo
  // starts with real JPEG bytes and exceeds the limit by just their length, so size is its only
  // defect.
  it.each<[string, Part[], number, string]>([
    ['no document type', complete.slice(1), 422, KYC_MESSAGES.docType],
    [
      'an unknown document type',
      [{ name: 'docType', value: 'carte_vitale' }, ...complete.slice(1)],
      422,
      KYC_MESSAGES.docType,
    ],
    ['no front', [complete[0], complete[2]], 422, KYC_MESSAGES.frontMissing],
    ['no selfie', complete.slice(0, 2), 422, KYC_MESSAGES.selfieMissing],
    [
      'a front that is no image',
      [complete[0], photo('idFront', 'id.pdf', 'application/pdf', Buffer.from('%PDF-1.7')), complete[2]],
      422,
      KYC_MESSAGES.notImage,
    ],
    [
      'a text renamed .jpg as the front and the selfie',
      [
        complete[0],
        photo('idFront', 'id-front.jpeg', 'image/jpeg', Buffer.from('pas une photo')),
        photo('selfiePhoto', 'selfie.jpeg', 'image/jpeg', Buffer.from('pas une photo')),
      ],
      422,
      KYC_MESSAGES.notImage,
    ],
    [
      'a back that is no image beside a good front and selfie',
      [...complete, photo('idBack', 'id-back.png', 'image/png', Buffer.from('GIF89a'))],
      422,
      KYC_MESSAGES.notImage,
    ],
    [
      'an empty selfie',
      [...complete.slice(0, 2), photo('selfiePhoto', 's.jpeg', 'image/jpeg', Buffer.alloc(0))],
      422,
      KYC_MESSAGES.empty,
    ],
    [
      'a photo over 10 MB',
      [
        complete[0],
        photo(
          'idFront',
          'big.jpeg',
          'image/jpeg',
          Buffer.concat([JPEG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES)]),
        ),
        complete[2],
      ],
      413,
      KYC_MESSAGES.tooLarge,
    ],
  ])('refuses %s and leaves the account a buyer', async (_, parts, status, message) => {
    const res = await sendDocuments(parts);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res)).toBe(message);
    // Asked through the API and not read from the store, so it shows what the client would see
    // after the refusal.
    expect(await typeOfMe()).toBe('client');
    expect(s.store.kycSubmissions.size).toBe(0);
  });

  it('refuses a JSON body', async () => {
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/users/kyc',
      payload: { docType: 'cni' },
      headers: bearer(token),
    });
    expect(res.statusCode).toBe(415);
    expect(errorOf(res)).toBe(KYC_MESSAGES.notMultipart);
  });

  it('refuses an account that already sells, and a request without session', async () => {
    const seller = (await s.login(SELLER.email, SELLER.password)).accessToken;
    // The documents are the same valid set, so the 409 can only come from the account already
    // being a seller.
    const again = await sendDocuments(complete, seller);
    expect(again.statusCode).toBe(409);
    expect(errorOf(again)).toBe(KYC_MESSAGES.alreadySeller);
    expect((await sendDocuments(complete, null)).statusCode).toBe(401);
  });
});
