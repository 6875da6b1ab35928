import { expect, openApp, test, type Page } from './fixtures';
import { SELLER, openProduct, signIn } from './helpers';

const SCRIPTS = /\/_expo\/static\/js\/web\/([^/]+)\.js$/;
const ARTICLE = 'Pagne wax 6 yards Fleur de mariage';

/** The names of the scripts the page asks for, in order, without their hashes. */
function scriptRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const script = SCRIPTS.exec(new URL(request.url()).pathname);
    if (script) names.push(script[1].replace(/-[0-9a-f]{32}$/, ''));
  });
  return names;
}

/** The scripts index.html itself loads. */
async function startScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((tag) =>
    SCRIPTS.exec(tag[1])![1].replace(/-[0-9a-f]{32}$/, ''),
  );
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
  expect(atStart.sort()).toEqual(['__expo-metro-runtime', 'index']);
  expect(fetched.sort()).toEqual(['__common', '__expo-metro-runtime', 'buyerScreens', 'index']);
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
  expect(fetched).toContain('accountScreens');
  expect(fetched).not.toContain('sellerScreens');

  await page.getByRole('tab', { name: 'Publier' }).click();
  await expect(page.getByText('Impossible de charger cette page.')).toBeVisible();
  expect(fetched.filter((name) => name === 'sellerScreens')).toHaveLength(1);

  reachable = true;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
  expect(fetched.filter((name) => name === 'sellerScreens')).toHaveLength(2);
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
