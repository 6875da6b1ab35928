/**
 * The page's own first frame (public/index.html, drawn before the app's script) under the host's content
 * policy: its inline script and styles are allowed by hash on every address, and nothing else is inline.
 */
import { inlineSources } from '../headers';
import { HOST, policySources, servingTemplate } from '../testing';

const server = servingTemplate();

const addresses: [string, string, number][] = [
  ['home', '/', 200],
  ['home with a search', '/?recherche=wax', 200],
  ['an article', '/produit/p_001', 200],
  ['the cart', '/panier', 200],
  ['an article that does not exist', '/produit/p_inconnu', 404],
];

test.each(addresses)(
  '%s: the frame is served, its inline script and styles allowed by hash',
  async (_what, url, status) => {
    const res = await server().app.inject({ method: 'GET', url, headers: { host: HOST } });
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(
      /<div id="root"><div class="shell( shell-on-article)?" inert aria-hidden="true">/,
    );
    const policy = String(res.headers['content-security-policy']);
    const page = inlineSources(res.body);
    expect(page.scripts).toHaveLength(1);
    expect(policySources(policy, 'script-src')).toEqual(expect.arrayContaining(page.scripts));
    expect(policySources(policy, 'style-src')).toEqual(expect.arrayContaining(page.styles));
    expect(policy).not.toMatch(/unsafe/);
  },
);

test('the page has no style or handler attribute, which a policy of hashes does not allow', async () => {
  const { body } = await server().app.inject({ method: 'GET', url: '/', headers: { host: HOST } });
  expect(body).not.toMatch(/<[^>]+\sstyle\s*=/i);
  expect(body).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
});
