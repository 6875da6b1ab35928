/*
 * Checks that the page sent by the host is useful before the app's script runs, and that the app
 * then takes its place without moving anything or asking for a picture again. Each test holds the
 * entry script, looks at the static `.shell` frame, calls `release()` and checks what the app puts
 * there. The hold has to be set up before `page.goto`, and the frame has to be measured before the
 * release, because it is gone afterwards.
 */
import { formatFCFA } from '../src/shared/format';
import { expect, test, type Page } from './fixtures';
import { holdEntry } from './helpers';

/** Every picture address the page asks, in order. */
function pictureRequests(page: Page): string[] {
  // The array is returned empty and fills up as the page sends requests, so it must be created
  // before the navigation and read at the end.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(request.url());
  });
  return asked;
}

async function box(locator: ReturnType<Page['locator']>) {
  const found = await locator.boundingBox();
  // `boundingBox()` gives null for an element that is not visible; throwing stops the test instead
  // of comparing a missing place.
  if (!found) throw new Error('not drawn');
  // Whole pixels in the order x, y, width, height. 11.8 and 12.4 both become 12, so a tiny layout
  // difference does not fail the later `toEqual`.
  return [found.x, found.y, found.width, found.height].map(Math.round);
}

const shell = (page: Page) => page.locator('#root .shell');
/**
 * Keeps an address found after its first position: for a, b, a, the last item sits at 2 while
 * `indexOf` gives 0, so the result is one a.
 */
const twice = (asked: string[]) => asked.filter((url, index) => asked.indexOf(url) !== index);

interface Listed {
  id: string;
  title: string;
  buyerPrice: number;
}

test.describe("the host's first screen, before the app's script", () => {
  const screens: [string, { width: number; height: number }][] = [
    ['a phone', { width: 360, height: 640 }],
    ['a wide screen', { width: 1280, height: 800 }],
  ];
  for (const [what, viewport] of screens) {
    test(`home on ${what}: the real first cards, then the app's in the same places`, async ({
      page,
      backend,
      pageErrors,
    }) => {
      await page.setViewportSize(viewport);
      // Fetched by the test itself, not by the page. The limit of 4 sets how many cards are
      // compared, and the cast is not checked at run time.
      const listed = (
        (await (await fetch(`${backend.url}/api/v1/products?limit=4&offset=0`)).json()) as { items: Listed[] }
      ).items;
      const asked = pictureRequests(page);
      const release = await holdEntry(page);
      // The default wait is for the load event, which a held script can keep from firing; 'commit'
      // returns as soon as the navigation is under way.
      await page.goto('/', { waitUntil: 'commit' });

      const cards = page.locator('.shell-card');
      const boxes: number[][] = [];
      for (const [index, article] of listed.entries()) {
        const card = cards.nth(index);
        // Only the first 12 characters are compared, which leaves the host's card free to shorten
        // a long title.
        await expect(card).toContainText(article.title.slice(0, 12));
        await expect(card).toContainText(formatFCFA(article.buyerPrice));
        boxes.push(await box(card));
      }
      // The first card's picture, the page's largest, is shown before the app.
      await expect
        .poll(() =>
          cards
            .first()
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      // The index list holds 0 alone, so `covers` has one entry and the loop over it below
      // compares the first card's picture only.
      const covers = await Promise.all(
        [0].map((index) =>
          cards
            .nth(index)
            .locator('img')
            .evaluate((img: HTMLImageElement) => [img.currentSrc, img.srcset, img.sizes]),
        ),
      );
      // Nothing of it to press or read while the app is not there.
      await expect(page.getByRole('button')).toHaveCount(0);
      // The snapshot reads the accessibility tree, not the pixels, which is how it can be empty
      // while the cards are visibly drawn.
      expect(await page.locator('body').ariaSnapshot()).toBe('');

      release();
      for (const [index, article] of listed.entries()) {
        const card = page.getByTestId(`product-card-${article.id}`);
        await expect(card).toBeVisible();
        expect(await box(card)).toEqual(boxes[index]);
      }
      await expect(shell(page)).toHaveCount(0);
      // `shell(page)` looks for one class inside #root; this looks through the whole page for any
      // class attribute that begins with "shell".
      await expect(page.locator('[class^="shell"]')).toHaveCount(0);
      await expect(page.getByText(listed[0].title, { exact: true })).toHaveCount(1);
      // The app's cover is the host's, already held: no picture is asked twice.
      for (const [index, cover] of covers.entries()) {
        const picture = page.getByTestId(`product-card-${listed[index].id}`).locator('img');
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
          .toBe(true);
        // The same copies for the same place: the browser's choice is the host's.
        expect(
          await picture.evaluate((img: HTMLImageElement) => [img.currentSrc, img.srcset, img.sizes]),
        ).toEqual(cover);
        // Exactly one request: the app's img element must reuse what the host's img element
        // loaded.
        expect(asked.filter((url) => url === cover[0])).toHaveLength(1);
      }
      expect(twice(asked)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test("an article: its picture, title and price, then the app's gallery in its place", async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const asked = pictureRequests(page);
    const release = await holdEntry(page);
    await page.goto('/produit/p_015', { waitUntil: 'commit' });

    const picture = page.locator('.shell-gallery img');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(shell(page)).toContainText('Smartphone Tecno Spark 20, double SIM');
    await expect(shell(page)).toContainText(formatFCFA(97850));
    // The article's page has no top bar: the frame shows none either.
    await expect(page.locator('.shell-bar')).toBeHidden();
    const place = await box(picture);
    // `shown` is the address the browser picked, and `copies` keeps srcset and sizes; they are
    // joined again below to compare with the app's image.
    const [shown, ...copies] = await picture.evaluate((img: HTMLImageElement) => [
      img.currentSrc,
      img.srcset,
      img.sizes,
    ]);

    release();
    const gallery = page.getByRole('button', { name: "Agrandir l'image 1" }).locator('img');
    await expect(gallery).toBeVisible();
    expect(await box(gallery)).toEqual(place);
    expect(
      await gallery.evaluate((img: HTMLImageElement) => [img.currentSrc, img.srcset, img.sizes]),
    ).toEqual([shown, ...copies]);
    await expect(page.getByRole('heading', { name: 'Smartphone Tecno Spark 20, double SIM' })).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    expect(asked.filter((url) => url === shown)).toHaveLength(1);
    expect(twice(asked)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('an article that does not exist: the frame alone, then the app says so', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const release = await holdEntry(page);
    await page.goto('/produit/p_inconnu', { waitUntil: 'commit' });
    // Waited for first, so the zero counts below are read on a drawn frame; on a blank page they
    // would pass at once.
    await expect(shell(page).getByText('Souka', { exact: true })).toBeVisible();
    await expect(page.locator('.shell-article')).toHaveCount(0);
    await expect(page.locator('.shell-info')).toHaveCount(0);
    release();
    await expect(page.getByText('Produit introuvable.')).toBeVisible();
  });
});
