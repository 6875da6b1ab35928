/*
 * Measures the app's screens in two narrow windows and reports what runs past the edge or cuts an
 * amount. Each journey signs in, waits for a screen's real content, then has the page measured
 * before it moves on. The measuring runs inside the browser on computed styles and boxes and
 * returns a list of plain sentences, empty when the screen is fine. Failures are soft, so one bad
 * screen does not hide the next. The same three journeys are declared once per window size.
 */
import { expect, test, type Page } from './fixtures';
import {
  BUYER,
  SELLER,
  checkOutOneItem,
  conversationRow,
  openProduct,
  pay,
  quickAddOnly,
  signIn,
} from './helpers';

/**
 * Two windows a person reads the app in: a 320 px phone, and the same phone with the page zoomed to
 * 200 %. The web build sizes its text in px, which the browser's text-size setting leaves alone; what
 * enlarges it is page zoom, which halves the CSS width: a 160 CSS px viewport drawn at twice the density.
 */
const WINDOWS = [
  { name: '320 px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  { name: '320 px at 200 %', viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 },
];

/** An amount as the app writes it: grouped digits, then "F". */
const AMOUNT = /-?\d{1,3}(?:[\u00A0 ]\d{3})*[\u00A0 ]F(?![\p{L}\d])/gu;

/**
 * What would make a reader scroll sideways or miss part of an amount on the screen shown: the page wider
 * than the window, an element past its right or left edge (a sideways scroller's own pills are meant to
 * run on), an amount cut by its box or by a clipping box around it, or broken over two lines.
 */
async function reflowFaults(page: Page): Promise<string[]> {
  // Let a resize or a newly opened screen settle its layout.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // This function runs in the browser and cannot see the module's constants. The pattern therefore
  // comes in as its source text and is compiled again there with the same flags.
  return page.evaluate((amountSource) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const root = document.documentElement;
    // The page's full content width must equal the window's: 348 px of content in a 320 px window
    // would be reported.
    if (root.scrollWidth !== width) faults.push(`page ${root.scrollWidth} px wide`);

    const shown = (element: Element) => {
      // `closest` looks at the element and its ancestors, so whatever lies inside a part hidden
      // from assistive technology is passed over. An element under a `display: none` parent keeps
      // its own style but has an empty box, which the size test catches.
      if (element.closest('[aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const inSidewaysScroller = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        // The style alone proves little: CSS computes `overflow-x` to `auto` when just the
        // vertical axis scrolls. The content must really be wider than the box for the ancestor to
        // count as a sideways scroller.
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    // Names an element in a report by the first text available, cut to 40 characters; the tag name
    // is the last resort.
    const label = (element: Element) =>
      (
        element.getAttribute('aria-label') ||
        element.textContent ||
        element.getAttribute('role') ||
        element.tagName
      )
        .trim()
        .slice(0, 40);

    for (const element of document.body.querySelectorAll('*')) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout. In a 320 px window a right edge at 320.4
      // passes and one at 320.6 is reported, unless the element sits in a sideways scroller.
      if ((box.right > width + 0.5 || box.left < -0.5) && !inSidewaysScroller(element)) {
        faults.push(`"${label(element)}" at x ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }

    // Every amount written in a text node, with the boxes that could clip it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Text nodes are walked one by one, so an amount is found when it stands whole in a single
    // node.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const holder = node.parentElement;
      if (!holder || !shown(holder)) continue;
      // `12 500 F` is matched whole, while `500 FCFA` is not, as the F may not be followed by a
      // letter or a digit.
      for (const match of text.matchAll(new RegExp(amountSource, 'gu'))) {
        const amount = match[0];
        const range = document.createRange();
        // Match positions and range offsets both count UTF-16 units, so the range covers exactly
        // the amount and leaves out the words around it.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + amount.length);
        // Rectangles on one line share a top. Tops at 100 and 118 give a set of two, hence a
        // broken amount; rounding keeps tiny differences from counting as lines.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${amount}" broken over ${lines.size} lines`);
        const whole = range.getBoundingClientRect();
        // Climbs from the text's parent towards the body, because a box further out can clip the
        // amount as well.
        for (let box: Element | null = holder; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          // A box whose overflow is visible and that has no ellipsis cannot hide anything, so the
          // climb goes on.
          if (style.overflowX === 'visible' && style.textOverflow !== 'ellipsis') continue;
          const area = box.getBoundingClientRect();
          // An ellipsis box counts once its content is wider than the box. Another clipping box
          // counts if the amount passes its edge: one reaching 180 in a box that ends at 170 is
          // cut. Boxes that scroll are left out of this second case, since the reader can bring
          // the rest into view.
          const cut =
            (style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth) ||
            (style.overflowX !== 'auto' &&
              style.overflowX !== 'scroll' &&
              (whole.left < area.left - 0.5 || whole.right > area.right + 0.5));
          if (cut) {
            faults.push(`"${amount}" cut in a box of ${Math.round(area.width)} px`);
            // The nearest box that cuts is enough; the ones around it would report the same amount
            // again.
            break;
          }
        }
      }
    }
    // Several nested elements can give the same sentence, so duplicates are dropped before the
    // list goes back to the test.
    return [...new Set(faults)];
  }, AMOUNT.source);
}

async function expectReflows(page: Page, screen: string) {
  // A soft check marks the test as failed but lets it go on, so a single run lists the faults of
  // the later screens too. The message names the screen.
  expect.soft(await reflowFaults(page), `${screen}: what does not reflow`).toEqual([]);
}

async function openMoreRow(page: Page, row: string, heading: string) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: row }).click();
  // The heading is awaited so that the caller measures the new screen and not the menu it came
  // from.
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

// The loop variable hides the global `window` within this block; the browser code above lies
// outside it and is not affected.
for (const window of WINDOWS) {
  test.describe(`at ${window.name}`, () => {
    // `test.use` applies to the enclosing group, so the two window sizes do not affect each other.
    test.use({ viewport: window.viewport, deviceScaleFactor: window.deviceScaleFactor });

    test("the buyer's screens reflow and show every amount whole", async ({ page, pageErrors }) => {
      await signIn(page, BUYER);
      // Waits for a price to be drawn. Measured earlier, a home without articles would have no
      // amount to check.
      await expect(page.getByText(/\d\sF$/).first()).toBeVisible();
      await expectReflows(page, 'home');

      await page.getByRole('button', { name: 'Filtres', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Filtres' });
      await expect(sheet).toBeVisible();
      await expectReflows(page, 'filter sheet');
      await sheet.getByRole('button', { name: 'Fermer', exact: true }).click();

      await openProduct(page, 'karite pur', 'Beurre de karité pur 500 g');
      await expect(page.getByRole('button', { name: 'Envoyer', exact: true })).toBeAttached();
      await expectReflows(page, 'article');

      await page.getByRole('tab', { name: 'Accueil' }).click();
      // Puts an article in the cart first, so that the cart and payment screens have amounts to
      // measure.
      await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
      await page.getByRole('tab', { name: /^Panier/ }).click();
      await expect(page.getByRole('button', { name: 'Passer au paiement' })).toBeVisible();
      await expectReflows(page, 'cart');
      await page.getByLabel('Numéro de téléphone').fill('0707070707');
      await page.getByRole('button', { name: 'Passer au paiement' }).click();
      await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
      await expectReflows(page, 'payment');
      // The way back matters here: the next steps use the tab bar, starting from the screen left
      // behind.
      await page.getByRole('button', { name: 'Retour', exact: true }).click();

      await page.getByRole('tab', { name: 'Chat' }).click();
      await expect(conversationRow(page, 'Chez Aminata')).toBeVisible();
      await expectReflows(page, 'conversation list');
      // Tapped on its text: on a narrow row the middle is the seller's picture, a link of its own.
      await conversationRow(page, 'Chez Aminata').getByText('Chez Aminata', { exact: true }).click();
      await expect(page.getByLabel('Écris un message…')).toBeVisible();
      await expectReflows(page, 'conversation');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();

      await openMoreRow(page, 'Paramètres', 'Paramètres');
      await expectReflows(page, 'profile');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByRole('tab', { name: 'Plus' }).click();
      await expect(page.getByText(BUYER.name, { exact: true })).toBeVisible();
      await expectReflows(page, 'More');
      expect(pageErrors).toEqual([]);
    });

    test("a paid order's tracking reflows", async ({ page, pageErrors }) => {
      await checkOutOneItem(page);
      await pay(page, '07 12 34 56 78');
      // Given up to 15 seconds of its own, because the payment has to be settled before this
      // heading appears.
      await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Suivre ma commande' }).click();
      await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
      await expectReflows(page, 'tracking');
      expect(pageErrors).toEqual([]);
    });

    test("the seller's screens reflow and show every amount whole", async ({ page, pageErrors }) => {
      await signIn(page, SELLER);
      await openMoreRow(page, 'Mes ventes', 'Mes ventes');
      await expect(page.getByRole('button', { name: 'Exporter CSV' })).toBeVisible();
      // Sales figures must be on screen before measuring, just as the export button must.
      await expect(page.getByText("Chiffre d'affaires")).toBeVisible();
      await expectReflows(page, 'Mes ventes');

      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await openMoreRow(page, 'Portefeuille', 'Mon portefeuille');
      await expectReflows(page, 'wallet');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();

      await page.getByRole('tab', { name: 'Publier' }).click();
      await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
      await expectReflows(page, 'publish form');

      await page.getByRole('tab', { name: 'Plus' }).click();
      await page.getByRole('link', { name: 'Ma boutique' }).click();
      await expect(page.getByRole('button', { name: 'Modifier ma boutique' })).toBeVisible();
      // The edit button can show before the articles do, so a price is awaited too.
      await expect(page.getByText(/\d\sF$/).first()).toBeVisible();
      await expectReflows(page, 'shop');
      expect(pageErrors).toEqual([]);
    });
  });
}
