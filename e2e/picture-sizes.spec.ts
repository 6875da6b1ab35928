import { expect, openApp, test, type Page } from './fixtures';
import { openProduct } from './helpers';

/** The product pictures the page asked for, by file name and the `w` asked (none for the full picture). */
function recordPictures(page: Page) {
  const asked: { file: string; w: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/media/products/'))
      asked.push({ file: url.pathname.split('/').pop()!, w: url.searchParams.get('w') });
  });
  return asked;
}

const coverImages = (page: Page) => page.locator('[data-testid^="product-card-"] img');

test.describe('pictures sized to their place, on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

  test("home's cards fetch a copy of their size, the first screen's at once, the first before all", async ({
    page,
    pageErrors,
  }) => {
    const asked = recordPictures(page);
    await openApp(page);
    await expect(coverImages(page).first()).toBeVisible();
    // The copy the browser took for a card half a 360 px screen wide, two pixels a point.
    await expect
      .poll(() =>
        coverImages(page)
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && new URL(img.currentSrc).searchParams.get('w')),
      )
      .toBe('360');

    const first = coverImages(page).first();
    await expect(first).toHaveAttribute('fetchpriority', 'high');
    await expect(first).toHaveAttribute('loading', 'eager');
    await expect(coverImages(page).nth(3)).toHaveAttribute('loading', 'eager');
    await expect(coverImages(page).nth(4)).toHaveAttribute('loading', 'lazy');
    // Never the full picture.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter(({ w }) => w !== '360')).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test("an article's gallery fetches its first pages, the next as the buyer moves on", async ({
    page,
    pageErrors,
  }) => {
    await openApp(page);
    const asked = recordPictures(page);
    const title = 'Robe longue en wax sur mesure';
    await openProduct(page, 'Robe longue', title);
    const pages = page.getByRole('button', { name: /^Agrandir l'image \d$/ });
    await expect(pages).toHaveCount(4);
    await expect.poll(() => pages.nth(1).locator('img').count()).toBe(1);

    // The thumbnails are 52 px: the smallest copy of each (or the card's, already in the browser's cache).
    const thumbnails = page.getByRole('button', { name: /^Image \d$/ }).locator('img');
    await expect
      .poll(() =>
        thumbnails.evaluateAll((all: HTMLImageElement[]) =>
          all.map((img) => img.complete && new URL(img.currentSrc).searchParams.get('w')),
        ),
      )
      .toEqual([expect.stringMatching(/^(180|360)$/), '180', '180', '180']);
    // The pages: the full picture for a 360 px gallery at two pixels a point.
    const pageFiles = () => [...new Set(asked.filter(({ w }) => w === null).map(({ file }) => file))].sort();
    await expect.poll(pageFiles).toEqual(['mode-2-1.png', 'mode-2-2.png']);
    await expect(pages.nth(3).locator('img')).toHaveCount(0);

    await page.getByRole('button', { name: 'Image 3', exact: true }).click();
    await expect.poll(pageFiles).toEqual(['mode-2-1.png', 'mode-2-2.png', 'mode-2-3.png', 'mode-2-4.png']);
    expect(pageErrors).toEqual([]);
  });
});
