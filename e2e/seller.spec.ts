/*
 * Follows an article and its shop through publishing, editing, visiting, following and deletion,
 * as seller, buyer and visitor. The tests act through the browser and then often read the
 * backend's in-memory store, to confirm that the server holds what the screen shows. Some first
 * write to that store, before the page loads, to have a known article or account state. Typed and
 * seeded articles share one title, which is how they are found again on the page and in the store.
 */
import { productImageFile } from '../backend/images';
import type { ProductRecord } from '../backend/store';
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, openProduct, productCard, signIn } from './helpers';

/**
 * Two different pictures for the upload. The lookup may come back empty, hence the `!`: both names
 * must exist among the backend's product images.
 */
const PICTURE = productImageFile('mode-1-1.png')!;
const SECOND_PICTURE = productImageFile('mode-2-2.png')!;
const TITLE = 'Sac en raphia tressé main';

/** An article of the demo seller put straight into the store, as if published earlier. */
function seedArticle(store: Map<string, ProductRecord>, id = 'p_raphia'): ProductRecord {
  // A complete record, as the form's checks are bypassed. Fields that go together must agree: with
  // `isNegotiable` false, the minimum quantity is null.
  const product: ProductRecord = {
    id,
    supplierId: 'u_seller',
    title: TITLE,
    description: 'Sac tressé à la main à Korhogo, doublure en coton.',
    category: 'Mode',
    gender: 'femme',
    images: ['/media/products/mode-3-1.png'],
    displayPrice: 12000,
    isNegotiable: false,
    minimumNegotiationQuantity: null,
    deliveryFee: 0,
    packagingFee: 0,
    deliveryType: 'standard',
    estimatedDeliveryDays: null,
    deliveryZones: [],
    stockType: 'limited',
    quantity: 5,
    variants: [],
    disabled: false,
    boostRank: 0,
    createdAt: new Date().toISOString(),
  };
  // The map's key must equal the record's own `id`. The map holds this very object, so changing
  // the returned record changes the store.
  store.set(id, product);
  return product;
}

/**
 * Needs a signed-in seller. The heading is awaited so that the fields can be filled at once.
 */
async function openPublishForm(page: Page) {
  await page.getByRole('tab', { name: 'Publier' }).click();
  await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
}

/**
 * Fills the three text fields and does not submit. Pictures and delivery zones are left to the
 * caller.
 */
async function fillArticle(page: Page) {
  await page.getByLabel("Nom de l'article").fill(TITLE);
  await page.getByLabel('Description').fill('Sac tressé à la main à Korhogo, doublure en coton.');
  await page.getByLabel('Prix affiché (FCFA)').fill('12000');
}

test('a seller publishes an article with two pictures and a zone, then edits its price', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signIn(page, SELLER);
  await openPublishForm(page);
  await fillArticle(page);
  // Awaited after the press, but listened for before it, so the file chooser cannot open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter des images' }).click();
  // The files are given as buffers in memory, so nothing has to exist on disk under these names.
  await (
    await chooser
  ).setFiles([
    { name: 'face.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'dos.png', mimeType: 'image/png', buffer: SECOND_PICTURE },
  ]);
  // Waits until both pictures are counted before going on to publish.
  await expect(page.getByText('Images (2/6)')).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter une zone de livraison' }).click();
  await page.getByLabel('Nom de la zone 1').fill('Cocody');
  await page.getByLabel('Prix de la zone 1').fill('1500');
  await page.getByRole('button', { name: "Publier l'article" }).click();

  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // The article is found by title because its id is not known to the test. The heading above has
  // appeared by then, so publishing is over.
  const created = [...backend.server.store.products.values()].find((product) => product.title === TITLE)!;
  expect(created.images).toHaveLength(2);
  // The fee typed as text must be stored as the number 1500. `toMatchObject` lets a zone carry
  // further fields.
  expect(created.deliveryZones).toMatchObject([{ name: 'Cocody', fee: 1500 }]);
  // The buyer price is the seller's plus 3 %.
  await expect(page.getByText('12 360 F').first()).toBeVisible();

  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expect(page.getByRole('heading', { name: "Modifier l'article" })).toBeVisible();
  await expect(page.getByText('Images (2/6)')).toBeVisible();
  await page.getByLabel('Prix affiché (FCFA)').fill('15000');
  await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  // 15 000 plus 3 % is 15 450 for the buyer, while the store keeps the seller's own 15 000, as
  // checked next.
  await expect(page.getByText('15 450 F').first()).toBeVisible();
  expect(backend.server.store.products.get(created.id)).toMatchObject({ displayPrice: 15000 });
  expect(pageErrors).toEqual([]);
});

test('a visitor finds the article and opens the shop from the seller line', async ({ page, backend }) => {
  // Seeded before the app opens, so that the catalogue already holds it.
  seedArticle(backend.server.store.products);
  await openApp(page);
  await openProduct(page, 'raphia', TITLE);
  await page.getByRole('link', { name: 'Vendu par Chez Aminata' }).click();
  await expect(page.getByRole('heading', { name: 'Chez Aminata' })).toBeVisible();
  await expect(page.getByText('3 abonnés')).toBeVisible();
  await expect(productCard(page, TITLE)).toBeVisible();
  // A visitor gets neither the follow button nor the owner's edit buttons. The absences are
  // checked once the shop and its article are visible, when they mean something.
  await expect(page.getByRole('button', { name: 'Suivre ce vendeur' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Modifier ma boutique' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Modifier ${TITLE}` })).toHaveCount(0);
});

// The count goes from 3 to 4 and back to 3, so the test leaves the follow as it found it.
test('a signed-in buyer follows the shop and unfollows it', async ({ page, backend }) => {
  await signIn(page, BUYER);
  await openProduct(page, 'robe longue wax', 'Robe longue en wax sur mesure');
  await page.getByRole('link', { name: 'Vendu par Chez Aminata' }).click();
  await expect(page.getByText('3 abonnés')).toBeVisible();
  await page.getByRole('button', { name: 'Suivre ce vendeur' }).click();
  await expect(page.getByText('4 abonnés')).toBeVisible();
  // The key is the follower's id, a space, then the seller's id.
  expect(backend.server.store.shopFollows.has('u_buyer u_seller')).toBe(true);
  await page.getByRole('button', { name: 'Ne plus suivre' }).click();
  await expect(page.getByText('3 abonnés')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivre ce vendeur' })).toBeVisible();
});

test('the seller edits the shop’s address from "Ma boutique"', async ({ page, backend }) => {
  await signIn(page, SELLER);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('link', { name: 'Ma boutique' }).click();
  await page.getByRole('button', { name: 'Modifier ma boutique' }).click();
  await page.getByLabel('Adresse').fill('Boulevard Latrille, Cocody');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Boulevard Latrille, Cocody')).toBeVisible();
  // The edit button is back, which shows that the form has closed after saving.
  await expect(page.getByRole('button', { name: 'Modifier ma boutique' })).toBeVisible();
  expect(backend.server.store.shopOfSupplier('u_seller')?.address).toBe('Boulevard Latrille, Cocody');
});

test('the seller deletes an article from its shop tile and lands on the shop without it', async ({
  page,
  backend,
}) => {
  seedArticle(backend.server.store.products);
  await signIn(page, SELLER);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('link', { name: 'Ma boutique' }).click();
  // The title is part of the button's name, which picks this article's tile among the seller's
  // others.
  await page.getByRole('button', { name: `Modifier ${TITLE}` }).click();
  await expect(page.getByRole('heading', { name: "Modifier l'article" })).toBeVisible();
  await page.getByRole('button', { name: "Supprimer l'article" }).click();
  await expect(
    page.getByText('Il ne sera plus visible sur la marketplace. Cette action est définitive.'),
  ).toBeVisible();
  // `exact` sets the confirmation apart from "Supprimer l'article", whose name contains the same
  // word.
  await page.getByRole('button', { name: 'Supprimer', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Chez Aminata' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Modifier ma boutique' })).toBeVisible();
  // Checked after the shop's heading and edit button are visible, so a page still loading cannot
  // pass for a deletion.
  await expect(productCard(page, TITLE)).toHaveCount(0);
  expect(backend.server.store.products.has('p_raphia')).toBe(false);
});

test('a seller under review is stopped at the third article and keeps what was typed', async ({
  page,
  backend,
}) => {
  const { store } = backend.server;
  // Puts the account under review before the seller signs in. This is what brings the limit of two
  // articles into play.
  store.users.get('u_seller')!.badgeVerified = false;
  // The spread makes an array of its own, so articles can be deleted from the store while the loop
  // below runs.
  const held = [...store.products.values()].filter((product) => product.supplierId === 'u_seller');
  // `slice(2)` skips the first two: with five articles, three are deleted and two stay. The seller
  // then stands exactly at the limit, and the next one is refused.
  for (const product of held.slice(2)) store.deleteProduct(product.id);

  await signIn(page, SELLER);
  await openPublishForm(page);
  await fillArticle(page);
  await page.getByRole('button', { name: "Publier l'article" }).click();
  await expect(
    page.getByText(
      'Ton compte vendeur est en cours de vérification : tu peux publier deux articles au plus en attendant.',
    ),
  ).toBeVisible();
  // The refusal must not empty the form, so the seller can send it again later without retyping.
  await expect(page.getByLabel("Nom de l'article")).toHaveValue(TITLE);
  await expect(page.getByLabel('Prix affiché (FCFA)')).toHaveValue('12000');
  // Still two: the refused article did not reach the store.
  expect([...store.products.values()].filter((product) => product.supplierId === 'u_seller')).toHaveLength(2);
});
