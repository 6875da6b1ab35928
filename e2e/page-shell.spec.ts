/*
 * Compares the frame drawn by the HTML page with the app that later takes its place. Each test
 * calls `holdEntry` before navigating, examines the frame while the app is held back, then calls
 * `release` and examines the app. On home, the boxes measured before must equal those measured
 * after, so nothing jumps. Other addresses must not show home's parts, and the background must
 * already match the light or dark colour the app will use.
 */
import { PAPER_DARK, PAPER_LIGHT } from '../src/shared/palette';
import { expect, test, type Page } from './fixtures';
import { firstCard, holdEntry } from './helpers';

const shell = (page: Page) => page.locator('#root .shell');
const appBrand = (page: Page) => page.getByRole('heading', { name: 'Souka' });

async function box(locator: ReturnType<Page['locator']>) {
  // A null box means the element isn't rendered. Throwing here keeps two missing elements from
  // comparing as equal.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  // Rounded to whole pixels, so that a fraction of a pixel between frame and app does not count as
  // movement.
  return [found.x, found.y, found.width, found.height].map(Math.round);
}

/** The colour behind the point: the first ancestor of what is drawn there that has a background. */
const paperAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // The frame is inert, which hit testing passes through: it is looked at as it is drawn.
      const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
      // Lifted for the length of one synchronous callback and put back in `finally`, on an early
      // return too. The app's own inert elements are restored in the same way.
      inert.forEach((node) => (node.inert = false));
      try {
        for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          // The computed value of a transparent background. Such an element shows what lies behind
          // it, so the search goes on to its parent, and ends in null if none has a colour.
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return null;
      } finally {
        inert.forEach((node) => (node.inert = true));
      }
    },
    [x, y],
  );

/**
 * Turns a hex colour into the form `getComputedStyle` reports. For `#FF7A1A` the slices at 1, 3
 * and 5 give FF, 7A and 1A, hence `rgb(255, 122, 26)`.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

test.describe("the page draws the app's frame before its script", () => {
  const screens: [string, { width: number; height: number }][] = [
    ['a phone', { width: 360, height: 640 }],
    ['a wide screen', { width: 1280, height: 800 }],
  ];
  for (const [what, viewport] of screens) {
    test(`home on ${what}: the top bar and a skeleton, then the app in their place, nothing moved`, async ({
      page,
      pageErrors,
    }) => {
      await page.setViewportSize(viewport);
      const pictures: string[] = [];
      // Registered before the navigation, so the pictures requested by the frame and by the app
      // land in one list.
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
      });
      const release = await holdEntry(page);
      // Returns as soon as the navigation is committed. The default waits for the load event,
      // which a held script can delay, and the frame has to be examined during that time.
      await page.goto('/', { waitUntil: 'commit' });

      await expect(shell(page).getByText('Souka', { exact: true })).toBeVisible();
      await expect(page.locator('.shell-card').first()).toBeVisible();
      // Nothing of it is read by a screen reader, so nothing is read twice once the app is there.
      expect(await page.locator('body').ariaSnapshot()).toBe('');
      await expect(appBrand(page)).toHaveCount(0);
      // Measured while the app is held back, because these elements are gone after `release`. The
      // app's own boxes are compared with them at the end.
      const bar = await box(page.locator('.shell-bar'));
      const brand = await box(page.locator('.shell-brand'));
      const card = await box(page.locator('.shell-card').first());

      release();
      await expect(appBrand(page)).toBeVisible();
      // The logo the frame showed, drawn at once from what the browser holds: no blank badge, no other file.
      const logo = appBrand(page).locator('..').locator('img');
      expect(await logo.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth])).toEqual([
        true,
        56,
      ]);
      await expect(firstCard(page)).toBeVisible();
      // Catalogue pictures under `/media/` are set aside. What remains must be this single
      // request, so the app fetching the logo again, or in another size, would fail.
      expect(pictures.filter((path) => !path.startsWith('/media/'))).toEqual(['/icons/icon-56.png']);
      await expect(shell(page)).toHaveCount(0);
      await expect(page.locator('[class^="shell"]')).toHaveCount(0);
      await expect(page.locator('#root').getByText('Souka', { exact: true })).toHaveCount(1);
      expect(await box(appBrand(page).locator('..'))).toEqual(bar);
      expect(await box(appBrand(page))).toEqual(brand);
      expect(await box(firstCard(page))).toEqual(card);
      expect(pageErrors).toEqual([]);
    });
  }

  // An article's frame has no top bar: its gallery is at the top, as the article page draws it.
  const elsewhere: [string, string, string, boolean][] = [
    ['an article', '/produit/p_015', 'Ajouter au panier', false],
    ['the cart', '/panier', "S'inscrire", true],
  ];
  for (const [what, address, control, bar] of elsewhere) {
    test(`${what}: the frame alone, nothing of home, then the screen in its place`, async ({
      page,
      pageErrors,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const release = await holdEntry(page);
      await page.goto(address, { waitUntil: 'commit' });

      await expect(shell(page)).toBeVisible();
      // With `bar` false this asserts the opposite, that the brand is not visible, so one line
      // serves both addresses.
      await expect(shell(page).getByText('Souka', { exact: true })).toBeVisible({ visible: bar });
      await expect(page.locator('.shell-home')).toBeHidden();
      await expect(page.locator('.shell-card').first()).toBeHidden();

      release();
      await expect(page.getByRole('button', { name: control, exact: true })).toBeVisible();
      await expect(shell(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  // Each row gives the system's scheme, the button that picks a mode in the app if there is one,
  // and the expected background. The last two rows set choice against system, and the choice must
  // win.
  const modes: [string, 'light' | 'dark', string | null, string][] = [
    ['the system light', 'light', null, PAPER_LIGHT],
    ['the system dark', 'dark', null, PAPER_DARK],
    ['light chosen on a dark system', 'dark', 'Mode clair', PAPER_LIGHT],
    ['dark chosen on a light system', 'light', 'Mode sombre', PAPER_DARK],
  ];
  for (const [what, colorScheme, choice, paper] of modes) {
    test(`in the colours the app draws: ${what}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await page.emulateMedia({ colorScheme });
      // The choice is made in a first, normal visit, before `holdEntry`. The second visit then has
      // to find it again before the app has started.
      if (choice) {
        await page.goto('/');
        await page.getByRole('tab', { name: 'Plus' }).click();
        await page.getByRole('button', { name: choice }).click();
      }
      const release = await holdEntry(page);
      await page.goto('/', { waitUntil: 'commit' });

      await expect(shell(page)).toBeVisible();
      // Beside the skeleton's rows, where home shows its own background.
      expect(await paperAt(page, 4, 175)).toBe(rgb(paper));
      release();
      await expect(appBrand(page)).toBeVisible();
      // The same point is read once the app is drawn. Equal colours before and after mean no flash
      // at the handover.
      expect(await paperAt(page, 4, 175)).toBe(rgb(paper));
    });
  }
});
