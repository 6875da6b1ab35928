/*
 * Pins the requests behind the account, session and profile calls, and the three steps of changing
 * a profile photo: presign, upload, save. The backend is played by installFetch, which records the
 * requests in sent, while the file transfer to storage goes through a separate mock of uploadFile.
 * The photo tests therefore look in two places: sent for the presign and the save, uploadFile for
 * the transfer between them.
 */
import { authAnswer, userAnswer } from '../../test/apiAnswers';
import { installFetch } from '../../test/fakeFetch';
import { uploadFile as upload } from '../../platform/upload';
import * as account from '../account';
import * as profile from '../profile';
import * as session from '../session';
import type { User } from '../session';

// The base address ends in a slash while the expected addresses below have a single one, so these
// tests also cover the joining of base and path.
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test/' } }));
// Jest lifts jest.mock above the imports, so the factory cannot use an imported name and has to
// require the store itself.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

/**
 * This only gives the import its mock type; the function is already the jest.fn made above.
 */
const uploadFile = jest.mocked(upload);
const user: User = userAnswer;

// Clears both the recorded calls and the status set by the previous test. Without it, the last
// test's check that nothing was uploaded would see earlier uploads.
beforeEach(() => uploadFile.mockReset());

describe('account calls', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before installFetch has replaced fetch.
  test.each([
    [
      'login',
      () => account.login({ identifier: 'a@b.ci', password: ' x ' }),
      'POST',
      '/api/v1/auth/login',
      { identifier: 'a@b.ci', password: ' x ' },
    ],
    [
      'loginWithGoogle',
      () => account.loginWithGoogle('gid'),
      'POST',
      '/api/v1/auth/google',
      { idToken: 'gid' },
    ],
    ['logout', () => session.logout('r1'), 'POST', '/api/v1/auth/logout', { refreshToken: 'r1' }],
    [
      'verifyEmailCode',
      () => account.verifyEmailCode('012345'),
      'POST',
      '/api/v1/auth/verify-email',
      { code: '012345' },
    ],
    [
      'resendVerificationCode',
      () => account.resendVerificationCode(),
      'POST',
      '/api/v1/auth/resend-verification-code',
      undefined,
    ],
    ['updateMe', () => profile.updateMe({ city: 'Bouaké' }), 'PUT', '/api/v1/users/me', { city: 'Bouaké' }],
    [
      'completeSignup',
      () => account.completeSignup({ acceptedPolicy: true }),
      'PUT',
      '/api/v1/users/me/complete-signup',
      { acceptedPolicy: true },
    ],
    ['deleteAccount', () => account.deleteAccount(), 'DELETE', '/api/v1/users/me', undefined],
  ])('%s sends its request', async (_name, call, method, path, body) => {
    const { sent } = installFetch((request) => ({
      status: 200,
      json: request.url.includes('/auth/login') || request.url.includes('/auth/google') ? authAnswer : user,
    }));
    await call();
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(`https://api.test${path}`);
    // Bodies are compared as text, so key order counts too. An undefined entry means that no body
    // is sent, not an empty object.
    expect(sent[0].body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('uploadProfilePhoto', () => {
  // The save answers with the very profilePhotoUrl it was sent, so the returned user shows which
  // address the upload chose to store.
  function backend(presign: object) {
    return installFetch((request) =>
      request.url.endsWith('/photo/presign')
        ? { status: 200, json: presign }
        : {
            status: 200,
            json: { ...user, profilePhotoUrl: JSON.parse(String(request.body)).profilePhotoUrl },
          },
    );
  }

  test('presigns, PUTs the raw file, then saves the public address', async () => {
    const { sent } = backend({
      uploadUrl: 'https://storage.test/put?sig=1',
      key: 'users/u1/a.png',
      publicUrl: 'https://cdn.test/a.png',
    });
    uploadFile.mockResolvedValue(200);
    const updated = await profile.uploadProfilePhoto('file:///photo.png', 'image/png');
    expect(JSON.parse(String(sent[0].body))).toEqual({ contentType: 'image/png' });
    expect(uploadFile).toHaveBeenCalledWith(
      'file:///photo.png',
      'https://storage.test/put?sig=1',
      'image/png',
      {},
    );
    expect(sent[1]).toMatchObject({ method: 'PUT', url: 'https://api.test/api/v1/users/me' });
    expect(updated.profilePhotoUrl).toBe('https://cdn.test/a.png');
  });

  test('sends the key when the presign answer has no public address', async () => {
    backend({ uploadUrl: 'https://storage.test/put', key: 'users/u1/a.jpg' });
    // Two fallbacks meet here: an empty content type is uploaded as image/jpeg, and a 204 from
    // storage counts as success just as 200 does.
    uploadFile.mockResolvedValue(204);
    await expect(profile.uploadProfilePhoto('file:///p.jpg', '')).resolves.toMatchObject({
      profilePhotoUrl: 'users/u1/a.jpg',
    });
    expect(uploadFile).toHaveBeenCalledWith('file:///p.jpg', 'https://storage.test/put', 'image/jpeg', {});
  });

  test('a refused upload fails with the photo text and leaves the profile alone', async () => {
    const { sent } = backend({ uploadUrl: 'https://storage.test/put', key: 'k' });
    uploadFile.mockResolvedValue(403);
    await expect(profile.uploadProfilePhoto('file:///p.jpg', 'image/jpeg')).rejects.toThrow(
      "Échec de l'upload de la photo.",
    );
    // The one request is the presign; the PUT that would save the new address was never sent.
    expect(sent).toHaveLength(1);
  });

  test('a refused presign fails with its ApiError and uploads nothing', async () => {
    installFetch(() => ({ status: 413, json: { error: 'Fichier trop volumineux.' } }));
    await expect(profile.uploadProfilePhoto('file:///p.jpg', 'image/jpeg')).rejects.toMatchObject({
      status: 413,
    });
    expect(uploadFile).not.toHaveBeenCalled();
  });
});
