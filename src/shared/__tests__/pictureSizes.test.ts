/*
 * Checks how a picture address is turned into a list of narrower copies, each asked for with a "w"
 * query parameter. Only pictures on the API's own host get copies; others give null.
 */
import { FULL_PICTURE_WIDTH, pictureCopies } from '../pictureSizes';

const API = 'http://127.0.0.1:4000';

describe('pictureCopies', () => {
  it('offers the three widths of a picture on the API host, the full picture last', () => {
    expect(pictureCopies(`${API}/media/products/mode-3-1.png`, API)).toEqual([
      { uri: `${API}/media/products/mode-3-1.png?w=180`, width: 180 },
      { uri: `${API}/media/products/mode-3-1.png?w=270`, width: 270 },
      { uri: `${API}/media/products/mode-3-1.png?w=360`, width: 360 },
      { uri: `${API}/media/products/mode-3-1.png`, width: FULL_PICTURE_WIDTH },
    ]);
  });

  // The parameter joins an existing query with "&" and goes before a fragment, as anything after
  // "#" is not sent to the server. The host is compared without regard to case, yet the address
  // keeps its spelling.
  it.each([
    ['a query of its own', `${API}/uploads/a.jpg?v=2`, `${API}/uploads/a.jpg?v=2&w=180`],
    ['a fragment', `${API}/uploads/a.jpg#top`, `${API}/uploads/a.jpg?w=180#top`],
    [
      'a host written in capitals',
      'HTTP://127.0.0.1:4000/uploads/a.jpg',
      'HTTP://127.0.0.1:4000/uploads/a.jpg?w=180',
    ],
  ])('keeps %s', (_case, address, narrowest) => {
    expect(pictureCopies(address, API)?.[0].uri).toBe(narrowest);
  });

  // Port 4001 counts as another host, and an address that already has "w" gets no second one.
  it.each([
    ['another host', 'https://bucket.example.net/a.jpg?X-Signature=abc'],
    ['another port of the same machine', 'http://127.0.0.1:4001/media/a.png'],
    ['a width already chosen', `${API}/media/a.png?w=360`],
    ['a local file', 'file:///data/picked.jpg'],
    ['a bundled asset path', '/assets/icon.png'],
  ])('leaves a picture on %s as it is', (_case, address) => {
    expect(pictureCopies(address, API)).toBeNull();
  });
});
