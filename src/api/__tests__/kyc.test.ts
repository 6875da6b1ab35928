/*
 * Checks the multipart form that an identity submission sends, using the browser's way of reading
 * picked images. The fake fetch plays two roles: it serves the bytes behind blob: addresses and it
 * answers the post, keeping the posted form in a shared list. The tests then unpack that form part
 * by part, or look at the request itself and the user it yields.
 */
import { userAnswer } from '../../test/apiAnswers';
import { fakeResponse } from '../../test/fakeFetch';
import type { PickedImage } from '../../platform/imagePicker';
import { submitKyc } from '../kyc';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));
// The browser's way: each picked blob: address is read and its bytes go into the form.
jest.mock('../../platform/formFile', () => jest.requireActual('../../platform/formFile.web'));

const sentForms: FormData[] = [];

beforeEach(() => {
  // The array is a constant shared by the tests, so it is emptied in place before each one; the
  // check for exactly one sent form depends on it.
  sentForms.length = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Blob reads return before anything is recorded, so they are not counted as sent forms. The
    // bytes name their address, which shows which picture ended up in which part. This Blob has no
    // type, so a part's type must come from the picked image or its default.
    if (url.startsWith('blob:')) return { blob: async () => new Blob([`bytes of ${url}`]) };
    sentForms.push(init.body as FormData);
    return fakeResponse({ status: 200, json: { user: { ...userAnswer, type: 'supplier' } } });
  }) as unknown as typeof fetch;
});

const image = (name: string, mimeType: string | null): PickedImage => ({ uri: `blob:${name}`, mimeType });

/** Each part as name → text, or file name, type and content. */
async function partsOf(form: FormData) {
  const parts: [string, string | { fileName: string; type: string; content: string }][] = [];
  // Entries come in the order they were appended, so the expected lists fix the order of the parts
  // as well as their content.
  for (const [name, value] of form.entries()) {
    parts.push([
      name,
      typeof value === 'string'
        ? value
        : { fileName: value.name, type: value.type, content: await value.text() },
    ]);
  }
  return parts;
}

const file = (fileName: string, type: string, uri: string) => ({
  fileName,
  type,
  content: `bytes of ${uri}`,
});

describe('submitKyc', () => {
  // The file extension follows the MIME type: image/webp gives id-back.webp, and a null type gives
  // both image/jpeg and id-front.jpeg.
  test.each([
    [
      'front, back and selfie',
      image('f', 'image/jpeg'),
      image('b', 'image/jpeg'),
      image('s', 'image/jpeg'),
      [
        ['docType', 'cni'],
        ['idFront', file('id-front.jpeg', 'image/jpeg', 'blob:f')],
        ['idBack', file('id-back.jpeg', 'image/jpeg', 'blob:b')],
        ['selfiePhoto', file('selfie.jpeg', 'image/jpeg', 'blob:s')],
      ],
    ],
    [
      'no back image: the part is left out',
      image('f', 'image/jpeg'),
      null,
      image('s', 'image/jpeg'),
      [
        ['docType', 'cni'],
        ['idFront', file('id-front.jpeg', 'image/jpeg', 'blob:f')],
        ['selfiePhoto', file('selfie.jpeg', 'image/jpeg', 'blob:s')],
      ],
    ],
    [
      'a front without MIME type travels as JPEG, a png selfie as png',
      image('f', null),
      image('b', 'image/webp'),
      image('s', 'image/png'),
      [
        ['docType', 'cni'],
        ['idFront', file('id-front.jpeg', 'image/jpeg', 'blob:f')],
        ['idBack', file('id-back.webp', 'image/webp', 'blob:b')],
        ['selfiePhoto', file('selfie.png', 'image/png', 'blob:s')],
      ],
    ],
  ])('%s', async (_, front, back, selfie, expected) => {
    await submitKyc('cni', front, back, selfie);
    expect(sentForms).toHaveLength(1);
    expect(await partsOf(sentForms[0])).toEqual(expected);
  });

  test('posts the form to the documents address and yields the updated user', async () => {
    const answer = await submitKyc('passport', image('f', 'image/jpeg'), null, image('s', 'image/jpeg'));
    // The images are fetched before the form can be posted, so the post is the last recorded call
    // and not the first.
    const [url, init] = (global.fetch as jest.Mock).mock.calls.at(-1);
    expect(url).toBe('https://api.test/api/v1/users/kyc');
    expect(init.method).toBe('POST');
    // The platform writes the multipart type with its boundary.
    expect(Object.keys(init.headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    expect(answer.user).toMatchObject({ id: 'u1', type: 'supplier' });
  });
});
