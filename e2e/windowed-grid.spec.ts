import { expect, openApp, test, type Page } from './fixtures';

// A long catalogue on a small phone: the seed's 64 articles and 200 more.
test.use({ syntheticProducts: 200, viewport: { width: 360, height: 640 } });

/** The cards in the page, by their article's id. */
const cardsInPage = (page: Page) =>
  page
    .locator('[data-testid^="product-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!));

const FAVOURITE = /^(Ajouter|Retirer) « (.+) » (aux|des) favoris$/;

/** The id of the first card whose top is in sight, clear of the search bar, once the scroll has settled. */
async function cardInSight(page: Page): Promise<string> {
  let id: string | undefined;
  await expect(async () => {
    const tops = () =>
      page
        .locator('[data-testid^="product-card-"]')
        .evaluateAll((cards) =>
          cards.map((card) => [card.getAttribute('data-testid')!, card.getBoundingClientRect().top] as const),
        );
    const [now, then] = [await tops(), await tops()];
    expect(now).toEqual(then);
    id = now.find(([, top]) => top >= 140 && top <= 440)?.[0];
    expect(id).toBeDefined();
  }).toPass();
  return id!;
}

/** The card holding the focus, by its article's id. */
const focusedCardId = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid^="product-card-"]')?.getAttribute('data-testid') ?? null,
  );

/** Waits for the rows after the first screenful: two rows come first, the others a frame later. */
const allRowsDrawn = (page: Page) =>
  expect.poll(async () => (await cardsInPage(page)).length).toBeGreaterThan(4);

/** The sum of the page's layout shifts that no input caused, as the browser scores them. */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const scored = window as unknown as { layoutShift: number };
    scored.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!entry.hadRecentInput) scored.layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);
}

test('scrolling 264 cards keeps a page of a few rows; an article opened and left finds the place kept', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: FAVOURITE }).first()).toBeVisible();
  await page.mouse.move(180, 400);
  const seen = new Set<string>();
  let mostElements = 0;
  // A wheel turn shorter than a screen: every row passes through the page on the way down.
  await expect(async () => {
    for (let turn = 0; turn < 10; turn += 1) {
      await page.mouse.wheel(0, 400);
      for (const card of await cardsInPage(page)) seen.add(card);
      mostElements = Math.max(mostElements, await page.evaluate(() => document.querySelectorAll('*').length));
    }
    expect(seen.size).toBe(264);
  }).toPass({ timeout: 40_000 });
  expect(mostElements).toBeLessThanOrEqual(2500);
  // Only the rows near the view are in the page.
  expect((await cardsInPage(page)).length).toBeLessThanOrEqual(24);

  // Back up a little, away from the end, then into an article and back.
  await page.mouse.wheel(0, -3000);
  const card = page.getByTestId(await cardInSight(page));
  const label = await card.getByRole('button', { name: FAVOURITE }).getAttribute('aria-label');
  const title = FAVOURITE.exec(label ?? '')![2];
  // Wholly in sight: coming back, the focus returns to it without scrolling it into view.
  await card.scrollIntoViewIfNeeded();
  const before = (await card.boundingBox())!;
  await card.getByRole('link').click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).first().click();
  await expect(page.getByLabel('Rechercher un produit')).toBeVisible();
  await expect(card).toBeInViewport();
  expect((await card.boundingBox())!.y).toBeCloseTo(before.y, 0);
  expect(pageErrors).toEqual([]);
});

test('Tab walks the cards past the rows first drawn, each focused card in sight', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const first = page.getByRole('button', { name: FAVOURITE }).first();
  await expect(first).toBeVisible();
  const drawnAtFirst = new Set(await cardsInPage(page));
  await first.focus();
  // Three stops a card (the card, its quick add, its heart): far past the rows drawn at first.
  for (let stop = 0; stop < drawnAtFirst.size * 3 + 12; stop += 1) await page.keyboard.press('Tab');
  const focusedCard = await focusedCardId(page);
  expect(focusedCard, 'the focus is still on a card of the grid').not.toBeNull();
  expect(drawnAtFirst.has(focusedCard!)).toBe(false);
  await expect(page.locator(':focus')).toBeInViewport();

  // The wheel takes the view far from the focused card; Tab goes on from it, not from the page's top.
  const order = await cardsInPage(page);
  const after = order[order.indexOf(focusedCard!) + 1];
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 4000);
  await expect(page.getByTestId(focusedCard!)).not.toBeInViewport();
  await page.keyboard.press('Tab');
  const next = await focusedCardId(page);
  expect([focusedCard, after]).toContain(next);
  await expect(page.locator(':focus')).toBeInViewport();
  expect(pageErrors).toEqual([]);
});

test.describe('on a slow phone', () => {
  test.beforeEach(async ({ page }) => {
    const cpu = await page.context().newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  });

  test('home and a search draw their rows where they stay: layout shift at most 0.1', async ({
    page,
    pageErrors,
  }) => {
    const layoutShift = await watchShifts(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: FAVOURITE }).first()).toBeVisible();
    await allRowsDrawn(page);
    expect(await layoutShift(), 'home').toBeLessThanOrEqual(0.1);

    const searched = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('search') === 'de',
    );
    await page.getByLabel('Rechercher un produit').fill('de');
    const { items } = (await (await searched).json()) as { items: { id: string }[] };
    // The results are drawn: the first card is the answer's first article.
    await expect.poll(async () => (await cardsInPage(page))[0]).toBe(`product-card-${items[0].id}`);
    await allRowsDrawn(page);
    expect(await layoutShift(), 'home, then a search').toBeLessThanOrEqual(0.1);

    await page.goto('/?recherche=wax');
    await expect(page.getByRole('button', { name: FAVOURITE }).first()).toBeVisible();
    await allRowsDrawn(page);
    expect(await layoutShift(), 'a search opened by its address').toBeLessThanOrEqual(0.1);
    expect(pageErrors).toEqual([]);
  });
});
