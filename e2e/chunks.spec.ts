import { expect, openApp, test, type Page } from './fixtures';
import { SELLER, openProduct, signIn } from './helpers';

// What the page itself fetches, and when: a service worker would answer some of it, out of reach of `route`.
test.use({ serviceWorkers: 'block' });

const SCRIPTS = /\/_expo\/static\/js\/web\/([^/]+)\.js$/;
const ARTICLE = 'Pagne wax 6 yards Fleur de mariage';

/** A script's name without its hash: `buyerScreens`. */
const named = (file: string) => file.replace(/-[0-9a-f]{32}$/, '');

/** The files of the scripts the page asks for, in order. */
function scriptRequests(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const script = SCRIPTS.exec(new URL(request.url()).pathname);
    if (script) files.push(script[1]);
  });
  return files;
}

/** The files of the scripts index.html itself loads. */
async function startScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((tag) => SCRIPTS.exec(tag[1])![1]);
}

test('home and an article fetch the start scripts, then only the buyer’s chunk and the code it shares', async ({
  page,
  pageErrors,
}) => {
  const fetched = scriptRequests(page);
  await openApp(page);
  await openProduct(page, 'Fleur de mariage', ARTICLE);
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText('Non connecté')).toBeVisible();

  const atStart = await startScripts(page);
  // Home's first paint waits for nothing but the entry and the bundler's runtime.
  expect(atStart.map(named).sort()).toEqual(['__expo-metro-runtime', 'index']);
  expect(fetched.slice(0, atStart.length)).toEqual(atStart);
  const later = [...new Set(fetched)].filter((file) => !atStart.includes(file));
  expect(later.map(named)).toEqual(['__common', 'buyerScreens']);
  expect(pageErrors).toEqual([]);
});

test('the seller’s space fetches its chunk on first use; one that did not come opens with "Réessayer"', async ({
  page,
  pageErrors,
}) => {
  const fetched = scriptRequests(page);
  let reachable = false;
  await page.route(/\/_expo\/static\/js\/web\/sellerScreens-/, (route) =>
    reachable ? route.fallback() : route.abort('internetdisconnected'),
  );
  await signIn(page, SELLER);
  expect(fetched.map(named)).toContain('accountScreens');
  expect(fetched.map(named)).not.toContain('sellerScreens');

  await page.getByRole('tab', { name: 'Publier' }).click();
  await expect(page.getByText('Impossible de charger cette page.')).toBeVisible();
  expect(fetched.filter((file) => named(file) === 'sellerScreens')).toHaveLength(1);

  reachable = true;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
  expect(fetched.filter((file) => named(file) === 'sellerScreens')).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('when the code the chunks share does not come, the article offers "Réessayer", which opens it', async ({
  page,
  pageErrors,
}) => {
  let reachable = false;
  await page.route(/\/_expo\/static\/js\/web\/__common-/, (route) =>
    reachable ? route.fallback() : route.abort('internetdisconnected'),
  );
  await openApp(page);
  await page.getByLabel('Rechercher un produit').fill('Fleur de mariage');
  await page.getByRole('link', { name: new RegExp(`^${ARTICLE}`) }).click();
  await expect(page.getByText('Impossible de charger cette page.')).toBeVisible();

  reachable = true;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: ARTICLE })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
