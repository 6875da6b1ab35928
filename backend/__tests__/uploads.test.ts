/*
 * Checks the photo upload from end to end: a signed-in user asks for a presigned address, the raw
 * bytes are PUT there, and the picture is then served from its public address. The tests follow
 * that order, since the signature and the key come from the presign answer. They also check that a
 * signature serves for one successful upload only, that refused uploads leave it usable, and that
 * the bytes decide the type served.
 */
import { NOT_A_PICTURE } from '../pictureContent';
import { bearer, BUYER, errorOf, JPEG_BYTES, PNG_BYTES, testServer, type TestServer } from '../testing';

let s: TestServer;
let token: string;
// A new server and a new session for each test, so files and spent signatures do not pass from one
// to the next. The server must exist before the login.
beforeEach(async () => {
  s = testServer();
  token = (await s.login(BUYER.email, BUYER.password)).accessToken;
});
afterEach(async () => {
  await s.app.close();
});

/**
 * A real JPEG beginning is needed: the server looks at the first bytes, and arbitrary content
 * would be refused with 422.
 */
const BYTES = JPEG_BYTES;

/**
 * The type is `unknown` so that tests can also send null or a number. The host header is fixed
 * because the returned addresses are built from it.
 */
async function presign(contentType: unknown = 'image/jpeg') {
  return s.inject({
    method: 'POST',
    url: '/api/v1/users/me/photo/presign',
    payload: { contentType },
    headers: { ...bearer(token), host: '127.0.0.1:4000' },
  });
}

/** The path and query of an absolute address, for inject. */
const local = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

/**
 * No bearer token is sent: the signature in the address is what authorises the upload.
 */
const put = (url: string, contentType: string, payload: Buffer = BYTES) =>
  s.inject({ method: 'PUT', url: local(url), payload, headers: { 'content-type': contentType } });

describe('presigned direct upload', () => {
  it('presigns, stores the raw bytes once and serves them with their type', async () => {
    const res = await presign();
    expect(res.statusCode).toBe(200);
    const { uploadUrl, key, publicUrl } = res.json();
    // The key carries the id of the user who asked, and its extension follows the announced type.
    expect(key).toMatch(/^users\/u_buyer\/[\w-]+\.jpg$/);
    expect(publicUrl).toBe(`http://127.0.0.1:4000/uploads/${key}`);
    expect(uploadUrl).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:4000/uploads/${key}\\?signature=[\\w-]{20,}$`),
    );

    // The public address is handed out before any file exists, so it answers 404 until the upload
    // has succeeded.
    expect((await s.inject({ method: 'GET', url: local(publicUrl) })).statusCode).toBe(404);

    const upload = await put(uploadUrl, 'image/jpeg');
    expect(upload.statusCode).toBe(200);

    const file = await s.inject({ method: 'GET', url: local(publicUrl) });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.rawPayload.equals(BYTES)).toBe(true);

    // one time only
    const again = await put(uploadUrl, 'image/jpeg', Buffer.from('autre'));
    // The second upload is refused with 403 for its spent signature, not with 422 for its content,
    // and the first picture stays in place.
    expect(again.statusCode).toBe(403);
    expect((await s.inject({ method: 'GET', url: local(publicUrl) })).rawPayload.equals(BYTES)).toBe(true);

    // the reference goes on to the profile
    const updated = await s.inject({
      method: 'PUT',
      url: '/api/v1/users/me',
      payload: { profilePhotoUrl: publicUrl },
      headers: bearer(token),
    });
    expect(updated.json().profilePhotoUrl).toBe(publicUrl);
  });

  it('builds the addresses from the host the app called', async () => {
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/users/me/photo/presign',
      payload: { contentType: 'image/png' },
      headers: { ...bearer(token), host: 'localhost:4123' },
    });
    expect(res.json().publicUrl).toMatch(/^http:\/\/localhost:4123\/uploads\/users\/u_buyer\/.+\.png$/);
  });

  it('refuses a wrong signature, another key or another content type with 403', async () => {
    const { uploadUrl, key } = (await presign()).json();
    // Three spoiled addresses are tried in turn: a false signature, the true signature on another
    // key, and no signature at all.
    const wrongSignature = uploadUrl.replace(/signature=.*/, 'signature=faux');
    const res = await put(wrongSignature, 'image/jpeg');
    expect(res.statusCode).toBe(403);
    expect(errorOf(res)).toMatch(/lien d'envoi/);
    expect((await put(uploadUrl.replace('/uploads/', '/uploads/x'), 'image/jpeg')).statusCode).toBe(403);
    expect((await put(uploadUrl.replace(/\?.*/, ''), 'image/jpeg')).statusCode).toBe(403);

    const otherType = await put(uploadUrl, 'image/png');
    expect(otherType.statusCode).toBe(403);
    expect(errorOf(otherType)).toMatch(/type du fichier/);
    // Fastify parses JSON bodies by itself, so this makes sure that such an upload still gets the
    // 403 of a wrong type.
    expect((await put(uploadUrl, 'application/json', Buffer.from('{}'))).statusCode).toBe(403);
    // the signature was not spent by the refusals
    expect((await put(uploadUrl, 'image/jpeg; charset=binary')).statusCode).toBe(200);
    // The parameter after the semicolon does not prevent the match, and it is not kept with the
    // stored file.
    expect(s.store.files.get(key)?.contentType).toBe('image/jpeg');
  });

  it('refuses an expired upload address', async () => {
    const { uploadUrl } = (await presign()).json();
    // Exactly 15 minutes later the address is already refused, so the limit itself is outside its
    // life.
    s.clock.advance(15 * 60 * 1000);
    expect((await put(uploadUrl, 'image/jpeg')).statusCode).toBe(403);
  });

  it('refuses an empty file and one over 10 MB', async () => {
    // The same address serves for all three uploads: the empty file and the oversized one do not
    // spend it, and the last one is accepted.
    const { uploadUrl } = (await presign()).json();
    expect((await put(uploadUrl, 'image/jpeg', Buffer.alloc(0))).statusCode).toBe(400);
    // 10 * 1024 * 1024 + 1 = 10,485,761 bytes, a single byte over the limit.
    const big = await put(uploadUrl, 'image/jpeg', Buffer.alloc(10 * 1024 * 1024 + 1));
    expect(big.statusCode).toBe(413);
    expect(errorOf(big)).toMatch(/trop volumineux/);
    // A JPEG beginning followed by 2 MiB of filler. This is above Fastify's default body limit of
    // 1 MiB, so it would fail if the upload route lost its larger limit.
    const large = Buffer.concat([BYTES, Buffer.alloc(2 * 1024 * 1024, 7)]);
    expect((await put(uploadUrl, 'image/jpeg', large)).statusCode).toBe(200);
  });

  it('takes a file for what its first bytes are, whatever type it announced, and serves it as that', async () => {
    const { uploadUrl, publicUrl } = (await presign('image/jpeg')).json();
    expect((await put(uploadUrl, 'image/jpeg', PNG_BYTES)).statusCode).toBe(200);
    // The key was presigned as .jpg, yet the file is served as image/png: the header follows the
    // content, not the extension.
    expect((await s.inject({ method: 'GET', url: local(publicUrl) })).headers['content-type']).toBe(
      'image/png',
    );
  });

  it.each([
    ['a text renamed .jpg', Buffer.from('Liste de courses : riz, huile, attiéké.')],
    ['a PDF', Buffer.from('%PDF-1.7\n1 0 obj')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00')],
    ['a web page', Buffer.from('<!doctype html><script>alert(1)</script>')],
  ])('refuses %s announced as a JPEG with 422, and the address stays usable', async (_case, bytes) => {
    const { uploadUrl, publicUrl } = (await presign('image/jpeg')).json();
    // The announced type matches the presigned one, so the upload passes that check and is refused
    // on its bytes alone, with 422 instead of 403.
    const refused = await put(uploadUrl, 'image/jpeg', bytes);
    expect(refused.statusCode).toBe(422);
    expect(errorOf(refused)).toBe(NOT_A_PICTURE);
    // Nothing of the refused file was stored, and the upload below shows that the signature was
    // not spent either.
    expect((await s.inject({ method: 'GET', url: local(publicUrl) })).statusCode).toBe(404);
    expect((await put(uploadUrl, 'image/jpeg')).statusCode).toBe(200);
  });

  // Besides types that are not accepted images, the list has values that are not text, which must
  // get the same 422 and not a server error.
  it.each([['application/pdf'], ['text/html'], ['image/gif'], [''], [null], [12]])(
    'refuses to presign a non-image type %p',
    async (contentType) => {
      const res = await presign(contentType);
      expect(res.statusCode).toBe(422);
      expect(errorOf(res)).toMatch(/image/);
    },
  );

  it('needs a bearer token to presign', async () => {
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/users/me/photo/presign',
      payload: { contentType: 'image/jpeg' },
    });
    expect(res.statusCode).toBe(401);
  });

  it('answers 404 with a French error for an unknown file', async () => {
    const res = await s.inject({ method: 'GET', url: '/uploads/users/u_buyer/inconnu.jpg' });
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe('Fichier introuvable.');
  });
});
