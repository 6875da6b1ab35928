/*
 * Exercises the catalogue as a visitor and as a buyer: search, category chips, filters, keyboard
 * use, favourites, cart, coupon, checkout, dark mode and loading by pages. Most checks pair an
 * article that must be listed with one that must not, so a list that ignores a filter fails as
 * surely as an empty one. Locator assertions retry until the screen settles, whereas counts, boxes
 * and the store are read once and therefore come after such a wait.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, productCard, quickAddOnly, signIn } from './helpers';

const card = productCard;

/**
 * fill replaces the whole text, so a new search does not add to the last one and '' clears the
 * field.
 */
async function search(page: Page, text: string) {
  await page.getByLabel('Rechercher un produit').fill(text);
}

test('a visitor searches, picks chips and applies filters', async ({ page, pageErrors }) => {
  await openApp(page);
  await expect(page.getByText('Populaire près de toi')).toBeVisible();

  await search(page, 'karite');
  await expect(card(page, 'Beurre de karité pur 500 g')).toBeVisible();
  await expect(card(page, 'Samsung Galaxy A15, 128 Go')).toHaveCount(0);
  // Cleared so that the chips below act on the whole catalogue and not on the results for
  // 'karite'.
  await search(page, '');

  await page.getByRole('button', { name: 'Mode', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mode' })).toBeVisible();
  await page.getByRole('button', { name: 'Femme', exact: true }).click();
  await expect(card(page, 'Robe longue en wax sur mesure')).toBeVisible();
  await page.getByRole('button', { name: 'Électro', exact: true }).click();
  // 'Femme' belongs to 'Mode', so changing category must remove that chip along with its effect.
  await expect(page.getByRole('button', { name: 'Femme', exact: true })).toHaveCount(0);
  await expect(card(page, 'Samsung Galaxy A15, 128 Go')).toBeVisible();

  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await page.getByLabel('Prix maximum').fill('20000');
  await page.getByRole('radio', { name: 'Prix croissant' }).click();
  await page.getByRole('button', { name: 'Appliquer' }).click();
  // The maximum price and the sort order count for one each. The selected 'Électro' chip is not
  // counted.
  await expect(page.getByRole('button', { name: 'Filtres', exact: true })).toContainText('2');
  // Both articles belong to 'Électro', so it is the 20000 limit that removes the phone and keeps
  // the charger.
  await expect(card(page, 'Samsung Galaxy A15, 128 Go')).toHaveCount(0);
  await expect(card(page, 'Chargeur rapide USB-C 25 W')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a visitor uses home with the keyboard alone', async ({ page, pageErrors }) => {
  await openApp(page);
  const field = page.getByLabel('Rechercher un produit');
  await field.focus();
  await page.keyboard.type('karite');
  await page.keyboard.press('Enter');
  await expect(card(page, 'Beurre de karité pur 500 g')).toBeVisible();
  await expect(card(page, 'Samsung Galaxy A15, 128 Go')).toHaveCount(0);
  // Emptied so that the robe, which does not match 'karite', can be listed further down.
  await field.fill('');

  // Space presses a chip without scrolling the page, Enter presses the filter button.
  const mode = page.getByRole('button', { name: 'Mode', exact: true });
  // Focus is placed directly, then only keys are used: the test is about what a key press does,
  // not about the tab order.
  await mode.focus();
  await page.keyboard.press(' ');
  await expect(mode).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('heading', { level: 2, name: 'Mode' })).toBeVisible();
  await page.getByRole('button', { name: 'Filtres', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Filtres' })).toBeVisible();
  // Escape has to close the sheet, or a keyboard user would be held in it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Filtres' })).toHaveCount(0);

  // Enter on a card opens its page.
  const robe = card(page, 'Robe longue en wax sur mesure');
  await robe.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Robe longue en wax sur mesure' })).toBeVisible();

  // The tabs are no native buttons: Enter and Space press them all the same.
  await page.getByRole('tab', { name: 'Plus' }).focus();
  // One tab is pressed with Space and the other with Enter, so both keys are covered.
  await page.keyboard.press(' ');
  await expect(page.getByText('Non connecté')).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a buyer marks a favourite on a card, finds it in Favoris and removes it', async ({ page }) => {
  await signIn(page, BUYER);
  // Narrows the list first, so that the lamp's card is on screen and does not depend on its place
  // in the catalogue.
  await search(page, 'lampe solaire');
  await expect(card(page, 'Lampe solaire rechargeable')).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter « Lampe solaire rechargeable » aux favoris' }).click();
  // The name switches from adding to removing along with the pressed state, so both must change
  // together.
  await expect(
    page.getByRole('button', { name: 'Retirer « Lampe solaire rechargeable » des favoris', pressed: true }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Favoris' }).click();
  await expect(page.getByRole('heading', { name: 'Favoris' })).toBeVisible();
  const favourite = page.getByText('Lampe solaire rechargeable');
  await expect(favourite).toBeVisible();
  // Newest favourite first: the lamp leads the grid.
  const hearts = page.getByRole('button', { name: /^Retirer « .+ » des favoris$/ });
  // count() does not wait, so it is read only after the lamp is visible and the list has arrived.
  const before = await hearts.count();
  await hearts.first().click();
  await expect(favourite).toHaveCount(0);
  // Exactly one fewer: the lamp is gone and no other favourite went with it.
  await expect(hearts).toHaveCount(before - 1);
});

test('quick add raises the cart badge', async ({ page }) => {
  await signIn(page, BUYER);
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  // An empty cart shows no number at all, not even a 0.
  await expect(cartTab).not.toContainText(/\d/);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  await expect(cartTab).toContainText('1');
});

test('the categories screen opens home on the chosen category', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Catégories' }).click();
  await expect(page.getByText('Explore tous les rayons de Souka')).toBeVisible();
  const cuisine = page.getByRole('link', { name: 'Cuisine' });
  // A real link with the category in its address, so it can also be opened in a new tab or shared.
  await expect(cuisine).toHaveAttribute('href', '/?categorie=cuisine');
  await cuisine.click();
  await expect(page.getByRole('heading', { name: 'Cuisine' })).toBeVisible();
  await expect(card(page, 'Riz parfumé, sac de 25 kg')).toBeVisible();
  expect(new URL(page.url()).search).toBe('?categorie=cuisine');
});

test('the dark mode switch survives a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Mode sombre' }).click();
  // The button names the mode it would switch to, so 'Mode clair' means that dark mode is on.
  await expect(page.getByRole('button', { name: 'Mode clair' })).toBeVisible();
  await page.reload();
  // More is opened again from its tab, because the button is looked for there whatever screen the
  // reload comes back to.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByRole('button', { name: 'Mode clair' })).toBeVisible();
});

test('a buyer fills the cart, changes a quantity, applies a coupon and checks out', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');

  await cartTab.click();
  await expect(page.getByRole('heading', { name: 'Mon panier' })).toBeVisible();
  await expect(page.getByText('Beurre de karité pur 500 g')).toBeVisible();
  await page.getByRole('button', { name: 'Augmenter la quantité de Beurre de karité pur 500 g' }).click();
  // The badge counts units, not lines: one article with a quantity of 2 shows 2.
  await expect(cartTab).toContainText('2');

  // Typed in lower case to check that the field itself turns the code into capitals before it is
  // applied.
  await page.getByLabel('Code promo').fill('souka500');
  await expect(page.getByLabel('Code promo')).toHaveValue('SOUKA500');
  await page.getByRole('button', { name: 'Appliquer' }).click();
  await expect(page.getByText(/^Code SOUKA500 appliqué : -500/)).toBeVisible();

  // The name is filled in from the account; only the phone number has to be typed before paying.
  await expect(page.getByLabel('Nom complet')).toHaveValue(BUYER.name);
  await page.getByLabel('Numéro de téléphone').fill('+225 07 12 34 56 78');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  // The order is created on the way to the payment screen, before any payment, hence PENDING. The
  // test relies on the store listing the new order first.
  const [order] = backend.server.store.ordersOf('u_buyer');
  expect(order).toMatchObject({ status: 'PENDING', quantity: 2, contactPhone: '+225 07 12 34 56 78' });
  expect(pageErrors).toEqual([]);
});

test('the catalogue comes a page at a time: scrolling to its end brings the next one', async ({
  page,
  pageErrors,
}) => {
  // Each catalogue request is noted as 'limit/offset'. The listener has to be attached before the
  // app opens, or the first request would be missed.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/products')
      asked.push(`${url.searchParams.get('limit')}/${url.searchParams.get('offset')}`);
  });
  await openApp(page);
  // Every card holds a favourite button, named by its article; the grid holds only the rows near the view.
  const cards = page.getByRole('button', { name: /favoris/i });
  await expect(cards.first()).toBeVisible();
  // Two columns: the first two cards stand side by side.
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // Precision 0 allows a difference of less than half a pixel, enough for fractional layout but
  // not for another row.
  expect(second!.y).toBeCloseTo(first!.y, 0);
  expect(second!.x).toBeGreaterThan(first!.x);
  // Rows that leave the view are removed from the page, so labels are gathered here across
  // scrolls. Articles are told apart by label, so two with the same title would count as one.
  const seen = new Set<string>();
  // The wheel acts on whatever is under the pointer, so the pointer must rest over the grid.
  await page.mouse.move(200, 500);
  const scrollOn = async () => {
    // Labels are read before scrolling, because the scroll may remove the rows they come from.
    for (const label of await cards.evaluateAll((all) =>
      all.map((heart) => heart.getAttribute('aria-label')),
    ))
      seen.add(label!);
    // Never further than the rows held below the view, so that each row passes through the page.
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 200);
  };
  // The seed holds 64 articles: the second page brings the last 24, and nothing more is asked after it.
  await expect(async () => {
    await scrollOn();
    expect(seen.size).toBe(64);
  }).toPass({ timeout: 15_000 });
  // One more scroll at the very end: if the app did not know it had reached the last page, this
  // would set off a third request.
  await scrollOn();
  await expect(page.getByLabel('Chargement de la suite')).toHaveCount(0);
  // The exact list also rules out a page asked for twice: 40 articles from 0, then from 40, where
  // 24 are left.
  expect(asked).toEqual(['40/0', '40/40']);
  expect(pageErrors).toEqual([]);
});
