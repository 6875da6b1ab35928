/*
 * Walks the seller's and the buyer's forms in a 360 px wide window and fails when a control sticks
 * out sideways. Each test brings a form to a crowded state, with pictures picked and optional rows
 * added, then calls `expectInside`, which measures the page through `controlsPastTheEdge`. The
 * screens are visited in one chain, so a step relies on the screen the previous one left open. The
 * measure covers what is in the document at that moment, hence the waits for a heading, a counter
 * or a button before it.
 */
import { productImageFile } from '../backend/images';
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, quickAddOnly, signIn } from './helpers';

const WIDTH = 360;
/**
 * `productImageFile` can return nothing according to its type. The `!` asserts that this picture
 * exists.
 */
const PICTURE = { name: 'photo.png', mimeType: 'image/png', buffer: productImageFile('mode-1-1.png')! };
/**
 * The second file has its own name and content, so the form receives two different pictures and
 * not the same one twice.
 */
const TWO_PICTURES = [PICTURE, { ...PICTURE, name: 'dos.png', buffer: productImageFile('mode-2-2.png')! }];

// Applies to all the tests here. `WIDTH` is reused in the failure message, so the two can't drift
// apart.
test.use({ viewport: { width: WIDTH, height: 640 } });

/**
 * The controls on screen whose box runs past the window's right or left edge. A sideways scroller's own
 * pills are meant to run on; the elements out of sight (the kept home under a page) do not count.
 */
async function controlsPastTheEdge(page: Page): Promise<string[]> {
  // The callback runs inside the browser page. It can't reach variables of this module such as
  // `WIDTH`, and what it returns has to be serialisable, hence strings and not elements.
  return page.evaluate(() => {
    // The width without a vertical scrollbar, which is the room the controls really have.
    const width = document.documentElement.clientWidth;
    const selector =
      'input, textarea, button, img, a, [role="button"], [role="radio"], [role="switch"], [role="checkbox"], [role="link"], [role="tab"]';
    // Climbs from the parent to the root. Styling as a scroller isn't enough: the ancestor must
    // also hold content wider than itself. A control that sticks out of a scroller with nothing to
    // scroll is therefore still reported.
    const inSidewaysScroller = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    return [...document.querySelectorAll(selector)]
      .filter((element) => {
        // `closest` starts at the element itself and goes up, so a control is skipped when it or
        // an ancestor is hidden from assistive technology.
        if (element.closest('[aria-hidden="true"]')) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        const box = element.getBoundingClientRect();
        // An element under a `display: none` ancestor keeps its own display value but has an empty
        // box, so this catches what the style test above lets through.
        if (box.width === 0 || box.height === 0) return false;
        // Half a pixel of slack absorbs fractional layout. At a width of 360, a right edge at
        // 360.4 passes and one at 360.6 is reported. The ancestor walk comes last, so it runs just
        // for controls already found outside.
        return (box.right > width + 0.5 || box.left < -0.5) && !inSidewaysScroller(element);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          element.textContent?.slice(0, 40) ??
          element.tagName;
        return `${name} at x ${Math.round(box.left)}–${Math.round(box.right)}`;
      });
  });
}

async function expectInside(page: Page, form: string) {
  // Comparing the whole list with an empty one makes a failure print each offending control with
  // its left and right positions.
  expect(await controlsPastTheEdge(page), `${form}: controls past the ${WIDTH} px edge`).toEqual([]);
}

async function choosePictures(page: Page, button: string | RegExp, files: typeof TWO_PICTURES) {
  // The wait starts before the press and is awaited after it. The chooser event fires during the
  // click, so listening afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles(files);
}

async function openShop(page: Page) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('link', { name: 'Ma boutique' }).click();
  await expect(page.getByRole('button', { name: 'Modifier ma boutique' })).toBeVisible();
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

test("the seller's forms hold at 360 px, pictures picked", async ({ page, backend }) => {
  // Any article of this seller will do. Its title is read from the store so that the later steps
  // find the right button and heading without a fixed name.
  const article = [...backend.server.store.products.values()].find(
    (product) => product.supplierId === 'u_seller',
  )!;
  await signIn(page, SELLER);

  await page.getByRole('tab', { name: 'Publier' }).click();
  await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
  await page.getByLabel("Nom de l'article").fill('Sac en raphia tressé main');
  await choosePictures(page, 'Ajouter des images', TWO_PICTURES);
  // The counter shows that both pictures were taken in, so the form is measured with them and not
  // before.
  await expect(page.getByText('Images (2/6)')).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter une zone de livraison' }).click();
  await page.getByRole('button', { name: 'Ajouter une variante' }).click();
  // `first()` is needed because the variant just added may bring switches of the same name, and
  // Playwright refuses to click a locator that matches several elements.
  await page.getByRole('switch', { name: 'Article négociable' }).first().click();
  await page.getByRole('switch', { name: 'Stock illimité' }).first().click();
  await expectInside(page, 'publish');

  await openShop(page);
  await expectInside(page, 'shop');
  await page.getByRole('button', { name: 'Modifier ma boutique' }).click();
  await choosePictures(page, 'Changer le logo', [PICTURE]);
  // The button being enabled again is the sign used here that the picture was dealt with, before
  // the next one is chosen.
  await expect(page.getByRole('button', { name: 'Changer le logo' })).toBeEnabled();
  await choosePictures(page, 'Changer la bannière', [PICTURE]);
  await expect(page.getByRole('button', { name: 'Changer la bannière' })).toBeEnabled();
  await expectInside(page, 'shop edit');
  await page.getByRole('button', { name: 'Annuler' }).click();

  await page.getByRole('button', { name: `Modifier ${article.title}` }).click();
  await expect(page.getByRole('heading', { name: "Modifier l'article" })).toBeVisible();
  await choosePictures(page, 'Ajouter des images', [PICTURE]);
  await page.getByRole('button', { name: 'Ajouter une zone de livraison' }).click();
  await page.getByRole('button', { name: 'Ajouter une variante' }).click();
  await expectInside(page, 'edit');

  await page.getByRole('button', { name: 'Retour' }).click();
  // Leaving this changed form takes two presses, Retour and then Quitter. The article's own page
  // must follow, since boost and promotion are opened from there.
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  await page.getByRole('button', { name: 'Booster' }).click();
  await expect(page.getByRole('heading', { name: 'Booster ce produit' })).toBeVisible();
  await expectInside(page, 'boost');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Promotion' }).click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await expectInside(page, 'promotion');

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Portefeuille' }).click();
  await expect(page.getByLabel('Montant (F)')).toBeVisible();
  await expectInside(page, 'withdraw');
});

test("the buyer's forms hold at 360 px, pictures picked", async ({ page, backend }) => {
  // A shipped order: the buyer may file a complaint on it.
  backend.server.store.orders.get('ord_demo_2')!.status = 'SHIPPED';
  await signIn(page, BUYER);
  await openProfile(page);
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByRole('button', { name: 'Laisser un avis' }).click();
  await page.getByRole('radio').first().click();
  // One picture for each slot, found by a pattern because the button's accessible name changes
  // once a picture is in, as the next line checks.
  for (const slot of [/recto/, /verso/, /Photo de toi/]) await choosePictures(page, slot, [PICTURE]);
  await expect(page.getByRole('button', { name: /Photo de toi/ })).toHaveAccessibleName(/Changer la photo/);
  await expectInside(page, 'address, review and identity documents');

  await page
    .getByRole('link', { name: /, Expédiée$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Déposer une réclamation' }).click();
  await expect(page.getByRole('heading', { name: 'Déposer une réclamation' })).toBeVisible();
  await choosePictures(page, 'Ajouter une photo', TWO_PICTURES);
  await expect(page.getByText('Photos (2/4) — obligatoires')).toBeVisible();
  await expectInside(page, 'dispute');
});

test('checkout and registration hold at 360 px', async ({ page }) => {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByLabel('Numéro de téléphone')).toBeVisible();
  await expectInside(page, 'checkout');

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  // Registration is reached from a fresh opening of the app after signing out, because a signed-in
  // buyer is not offered the sign-in button.
  await openApp(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await expectInside(page, 'register');
});
