/*
 * Measures the layout in a real browser at desktop and phone widths: how many cards a grid row
 * holds, how wide they are, and where the seller's screens sit in the window. The grid checks read
 * the positions of the cards' heart buttons; the others compare the edges and centres of visible
 * elements. Tests sign in where a screen needs an account and reach the inner screens through the
 * "Plus" tab. Each group sets its viewport first, since the expected numbers follow from it.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, signIn } from './helpers';

/** Every heart of the grid on screen: one a card, at the same place on each. */
const hearts = (page: Page) =>
  page.getByRole('button', { name: /^(Ajouter|Retirer) « .+ » (aux|des) favoris$/ });

/** The cards of the grid's first row: how many, and the distance from one to the next. */
async function firstRow(page: Page) {
  // Reading the boxes below does not wait for any heart to appear, so an undrawn grid would give
  // an empty list.
  await expect(hearts(page).first()).toBeVisible();
  const boxes = (await hearts(page).evaluateAll((all) =>
    all.map((heart) => heart.getBoundingClientRect()).map(({ x, y }) => ({ x, y })),
  )) as { x: number; y: number }[];
  // Hearts within 1 px of the first one's height make the row: tops of 300, 300.4 and 560 give a
  // row of two.
  const row = boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 1).map((box) => box.x);
  // Each heart has the same offset in its card, so the offset cancels out and the difference is
  // the cards' own pitch. With a single card the pitch is NaN, which is why callers check the
  // count first.
  return { count: row.length, pitch: row[1] - row[0] };
}

/** The grid's column gap: a card is the pitch less it. */
const GAP = 12;

async function box(locator: ReturnType<Page['getByText']>) {
  // boundingBox() gives null for an element that is not visible; this wait is what the non-null
  // assertion below rests on.
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

async function openMoreRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: row }).click();
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("home's grid, a search, a shop and the favourites show four cards or more to a row", async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, BUYER);
    // Taking the gap from the pitch leaves the card's width: a pitch of 232 means a card of 220,
    // within the 180 to 260 allowed.
    const wide = async () => {
      const { count, pitch } = await firstRow(page);
      expect(count).toBeGreaterThanOrEqual(4);
      expect(pitch - GAP).toBeGreaterThanOrEqual(180);
      expect(pitch - GAP).toBeLessThanOrEqual(260);
    };
    await wide();

    // Four articles speak of wax: one row of them.
    await page.getByLabel('Rechercher un produit').fill('wax');
    // Waits for the search to replace the grid; measuring sooner could read the row of the full
    // catalogue.
    await expect(hearts(page)).toHaveCount(4);
    await wide();

    await page.getByLabel('Rechercher un produit').fill('');
    await page.getByRole('button', { name: 'Mode', exact: true }).click();
    await expect(page.getByRole('heading', { level: 2, name: 'Mode' })).toBeVisible();
    await expect(hearts(page).nth(5)).toBeVisible();
    await wide();

    // Four favourites, then their screen.
    const marked = page.getByRole('button', { name: /^Retirer « .+ » des favoris$/ });
    // The account may already have favourites on screen, so the counts below are relative:
    // starting from 2, the clicks must give 3, 4, 5 and 6.
    const already = await marked.count();
    for (let i = 0; i < 4; i++) {
      await page
        .getByRole('button', { name: /^Ajouter « .+ » aux favoris$/ })
        .first()
        .click();
      // A marked heart changes its label and drops out of the "Ajouter" matches. Waiting for that
      // makes the next first() another card, not the one just clicked.
      await expect(marked).toHaveCount(already + i + 1);
    }
    await openMoreRow(page, 'Favoris');
    await expect(page.getByRole('heading', { name: 'Favoris' })).toBeVisible();
    await wide();

    await page.goto('/boutique/u_seller');
    await expect(page.getByRole('heading', { name: 'Produits' })).toBeVisible();
    await wide();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('at 1440 px', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('"Mes ventes" and the wallet sit in a centred column of a reading width', async ({
    page,
    pageErrors,
  }) => {
    await signIn(page, SELLER);
    // The tab bar spans the window, its tabs the column.
    const bar = await box(page.getByRole('navigation', { name: 'Navigation principale' }));
    expect(bar.width).toBe(1440);
    const home = await box(page.getByRole('tab', { name: 'Accueil' }));
    const more = await box(page.getByRole('tab', { name: 'Plus' }));
    expect(home.x).toBeGreaterThan(300);
    // The middle between the first tab's left edge and the last tab's right edge must be the
    // window's, 1440 / 2 = 720. With 0 digits, toBeCloseTo allows less than half a pixel of
    // difference.
    expect((home.x + more.x + more.width) / 2).toBeCloseTo(720, 0);

    await openMoreRow(page, 'Mes ventes');
    await expect(page.getByRole('heading', { name: 'Mes ventes' })).toBeVisible();
    // A figure's label, and a line's left and right ends, within the column's sides.
    const label = await box(page.getByText("Chiffre d'affaires"));
    const left = await box(page.getByText(/^Immédiat : /));
    const right = await box(page.getByText(/^Négocié : /));
    const title = await box(page.getByText('Détail par produit'));
    const exportButton = await box(page.getByRole('button', { name: 'Exporter CSV' }));
    // The column has no locator of its own: its sides are read from the title at its left edge and
    // the export button at its right.
    const column = { left: title.x, right: exportButton.x + exportButton.width };
    expect(left.x).toBeCloseTo(column.left, 0);
    expect(right.x + right.width).toBeCloseTo(column.right, 0);
    expect(column.right - column.left).toBeGreaterThanOrEqual(560);
    expect(column.right - column.left).toBeLessThanOrEqual(720);
    expect((column.left + column.right) / 2).toBeCloseTo(720, 0);
    expect(label.x).toBeGreaterThan(column.left);
    expect(label.x + label.width).toBeLessThan(column.right);

    // Goes back first, because openMoreRow starts from the tab bar.
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await openMoreRow(page, 'Portefeuille');
    await expect(page.getByRole('heading', { name: 'Mon portefeuille' })).toBeVisible();
    const amount = await box(page.getByLabel('Montant (F)'));
    const withdraw = await box(page.getByRole('button', { name: 'Retirer' }));
    // Width and centre are checked apart: a field narrower than the column passes as long as it is
    // centred.
    for (const field of [amount, withdraw]) {
      expect(field.width).toBeLessThanOrEqual(720);
      expect(field.x + field.width / 2).toBeCloseTo(720, 0);
    }
    expect(pageErrors).toEqual([]);
  });
});

for (const width of [360, 390]) {
  test.describe(`on a phone of ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('the grid keeps two columns and the seller screens the whole width', async ({
      page,
      pageErrors,
    }) => {
      await openApp(page);
      // At 360 px the expected pitch is (360 - 32 - 12) / 2 + 12 = 170; at 390 px it is 185.
      const { count, pitch } = await firstRow(page);
      expect(count).toBe(2);
      // Two cards between the sides of 16: the pitch is half the rest and a gap.
      expect(pitch).toBeCloseTo((width - 32 - GAP) / 2 + GAP, 0);
      const bar = await box(page.getByRole('navigation', { name: 'Navigation principale' }));
      const home = await box(page.getByRole('tab', { name: 'Accueil' }));
      expect(bar.width).toBe(width);
      expect(home.x).toBe(0);

      await signIn(page, SELLER);
      await openMoreRow(page, 'Mes ventes');
      await expect(page.getByRole('heading', { name: 'Mes ventes' })).toBeVisible();
      const back = await box(page.getByRole('button', { name: 'Retour', exact: true }));
      const exportButton = await box(page.getByRole('button', { name: 'Exporter CSV' }));
      expect(back.x).toBe(20);
      // With the same 20 px margin as on the left, the button ends at 340 on the 360 px phone and
      // at 370 on the other.
      expect(exportButton.x + exportButton.width).toBeCloseTo(width - 20, 0);
      expect(pageErrors).toEqual([]);
    });
  });
}
