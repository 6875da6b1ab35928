/*
 * Checks that choices can be made from the keyboard and that their state reaches assistive
 * technology, then that controls are large enough to hit. The tests reach a screen through a
 * helper, put focus on a control, press keys and read roles and ARIA attributes rather than looks.
 * The last test measures every matching control on four screens instead, using a function that
 * runs inside the browser. Locators are looked up again at each use, so one locator can follow a
 * control through its changes.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, checkOutOneItem, openOnboarding, openProduct, quickAddOnly, signIn } from './helpers';

/**
 * The returned locator is not tied to one element: it finds the dialog again after it has been
 * closed and reopened. Waiting for a radio makes sure the options are drawn before a caller sets
 * focus.
 */
async function openFilters(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await expect(sheet.getByRole('radio', { name: 'Plus récent' })).toBeVisible();
  return sheet;
}

async function openRegister(page: Page) {
  await openOnboarding(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  // Without this wait, a caller could look for form fields while onboarding is still on screen.
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
}

test('Space chooses a sort option of the filter sheet, and the sheet applies it', async ({
  page,
  pageErrors,
}) => {
  const sheet = await openFilters(page);
  const rising = sheet.getByRole('radio', { name: 'Prix croissant' });
  await expect(rising).toHaveAttribute('aria-checked', 'false');
  // Focus is set without a click, because a click would choose the option by itself and prove
  // nothing about Space.
  await rising.focus();
  await page.keyboard.press('Space');
  await expect(rising).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Plus récent' })).toHaveAttribute('aria-checked', 'false');
  // Space does not scroll the sheet away from the focused option either.
  await expect(rising).toBeFocused();

  await sheet.getByRole('button', { name: 'Appliquer' }).click();
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  // This reads the reopened dialog, so it shows that the choice was kept after "Appliquer" and not
  // merely drawn in the first one.
  await expect(sheet.getByRole('radio', { name: 'Prix croissant' })).toHaveAttribute('aria-checked', 'true');
  expect(pageErrors).toEqual([]);
});

test('the sort group is one Tab stop whose arrows, Home and End move the choice', async ({
  page,
  pageErrors,
}) => {
  const sheet = await openFilters(page);
  const radio = (name: string) => sheet.getByRole('radio', { name });
  // Counted after each key below: exactly one match means that the previous choice was cleared
  // when the new one was made.
  const checked = sheet.locator('[role="radio"][aria-checked="true"]');

  // From the switch before it, Tab lands on the chosen option and the next Tab leaves the group.
  await sheet.getByRole('switch', { name: 'Vendeurs vérifiés uniquement' }).focus();
  await page.keyboard.press('Tab');
  await expect(radio('Plus récent')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Réinitialiser' })).toBeFocused();
  // Coming back from behind the group must land on the chosen option too. If each radio were a Tab
  // stop, this would land on the last one.
  await page.keyboard.press('Shift+Tab');
  await expect(radio('Plus récent')).toBeFocused();

  // Each key starts where the one before it ended. Down and right go from the first option to the
  // third, up returns to the second, End jumps to the last and Home to the first. ArrowLeft on the
  // first then wraps round to the last. A null name stands for the last radio, whatever its label.
  for (const [key, name] of [
    ['ArrowDown', 'Prix croissant'],
    ['ArrowRight', 'Prix décroissant'],
    ['ArrowUp', 'Prix croissant'],
    ['End', null],
    ['Home', 'Plus récent'],
    ['ArrowLeft', null],
  ] as const) {
    await page.keyboard.press(key);
    const target = name ? radio(name) : sheet.getByRole('radio').last();
    // The key is passed as the message, so a failure in the loop tells which press went wrong.
    await expect(target, key).toBeFocused();
    await expect(target, key).toHaveAttribute('aria-checked', 'true');
    await expect(checked, key).toHaveCount(1);
  }
  // The moved choice is the group's Tab stop now.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('radio').last()).toBeFocused();
  expect(pageErrors).toEqual([]);
});

test('"Vendeurs vérifiés uniquement" is one switch that Space toggles', async ({ page, pageErrors }) => {
  const sheet = await openFilters(page);
  const verified = sheet.getByRole('switch', { name: 'Vendeurs vérifiés uniquement' });
  await expect(sheet.getByRole('switch')).toHaveCount(1);
  // Nothing inside the switch may be a native input, a Tab stop or a second switch, or the one
  // setting would be met twice.
  await expect(verified.locator('input, [tabindex="0"], [role="switch"]')).toHaveCount(0);
  await verified.focus();
  await page.keyboard.press('Space');
  await expect(verified).toHaveAttribute('aria-checked', 'true');
  // The second press shows that Space toggles the switch and does not only turn it on.
  await page.keyboard.press('Space');
  await expect(verified).toHaveAttribute('aria-checked', 'false');
  expect(pageErrors).toEqual([]);
});

test('while the filter sheet is open, the screen behind it is hidden from screen readers', async ({
  page,
  pageErrors,
}) => {
  const sheet = await openFilters(page);
  // `getByRole` leaves out elements hidden from assistive technology, so this finds nothing while
  // the sheet is open, and `toBeHidden` accepts no match.
  const home = page.getByRole('heading', { name: 'Souka' });
  await expect(home).toBeHidden();
  // Shows that the heading is still in the page; otherwise the check above would also pass if home
  // had been removed.
  await expect(page.getByRole('heading', { name: 'Souka', includeHidden: true })).toBeAttached();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Closing the sheet must also lift the hiding, or home would stay out of reach for a screen
  // reader.
  await expect(home).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a payment channel is chosen by Space and changed with the arrows', async ({ page, pageErrors }) => {
  await checkOutOneItem(page);
  const channels = page.getByRole('radiogroup', { name: 'Canal de paiement' });
  const radios = channels.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  // None chosen yet: the group's Tab stop is its first channel.
  await expect(radios.first()).toHaveAttribute('tabindex', '0');
  // With nothing chosen, one radio still needs tabindex 0 or Tab could not enter the group; a
  // second one would add another stop.
  await expect(channels.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await radios.first().focus();
  await page.keyboard.press('Space');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  // The arrow moves focus and choice together, so the next channel is checked without another
  // Space and the first is cleared.
  await page.keyboard.press('ArrowRight');
  await expect(radios.nth(1)).toBeFocused();
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
  expect(pageErrors).toEqual([]);
});

test('the terms box toggles by Space', async ({ page, pageErrors }) => {
  await openRegister(page);
  const terms = page.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation" });
  const box = await terms.boundingBox();
  // The shorter side decides: 30 by 20 gives 20 and fails. A missing box counts as 0, so an
  // undrawn control fails too.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
  await terms.focus();
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  expect(pageErrors).toEqual([]);
});

test('a field with an error is invalid and described by its message', async ({ page, pageErrors }) => {
  await openRegister(page);
  const firstName = page.getByLabel('Prénom');
  // The pattern matches any value, so with `not` the attribute must be absent;
  // aria-invalid="false" would fail here.
  await expect(firstName).not.toHaveAttribute('aria-invalid', /.*/);
  await firstName.focus();
  // Leaving the field while it is empty is what brings up the error; until then it carries no
  // mark.
  await page.keyboard.press('Tab');

  await expect(firstName).toHaveAttribute('aria-invalid', 'true');
  await expect(firstName).toHaveAccessibleDescription('Champ obligatoire.');
  // The terms box, not ticked, points to what it needs.
  const terms = page.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation" });
  await expect(terms).toHaveAttribute('aria-invalid', 'true');
  await expect(terms).toHaveAccessibleDescription('Accepte les conditions pour continuer.');

  // A value must clear the error without leaving the field, and both the mark and the description
  // have to go.
  await firstName.fill('Awa');
  await expect(firstName).not.toHaveAttribute('aria-invalid', /.*/);
  await expect(firstName).toHaveAccessibleDescription('');
  expect(pageErrors).toEqual([]);
});

/** The controls on screen smaller than 24 × 24 px, the box itself (a slop is not part of it). */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it cannot use variables of this file and has to return
  // plain data.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="radio"], ' +
        '[role="checkbox"], [role="switch"], [role="tab"], [tabindex="0"]',
    );
    // `flatMap` filters and maps in one pass: an empty array drops the control, and an array of
    // one text reports it.
    return Array.from(controls).flatMap((control) => {
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      // Unseen, or a link within a sentence (which the size rule leaves out).
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'inline')
        return [];
      // Both sides must reach 24, without rounding: 40 by 23.5 is reported.
      if (box.width >= 24 && box.height >= 24) return [];
      const name = control.getAttribute('aria-label') ?? control.innerText.trim();
      // A button without a role attribute, labelled OK and 40 by 20 in size, gives: BUTTON "OK"
      // 40×20.
      return [`${control.getAttribute('role') ?? control.tagName} "${name}" ${box.width}×${box.height}`];
    });
  });
}

test('every target on home, an article, the cart and the publish form is at least 24 × 24 px', async ({
  page,
  browser,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  // The grid holds only the rows near the view: its first cards.
  await expect(page.getByRole('button', { name: /^Ajouter « .+ » aux favoris$/ }).first()).toBeVisible();
  // The measure is taken once, without retrying, which is why each screen is waited for first.
  // Comparing with an empty list makes a failure print the small controls.
  expect(await smallTargets(page), 'home').toEqual([]);

  await openProduct(page, 'karite pur', 'Beurre de karité pur 500 g');
  await expect(page.getByRole('button', { name: 'Signaler cet avis' }).first()).toBeVisible();
  expect(await smallTargets(page), 'article').toEqual([]);

  await page.goBack();
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  await page.getByRole('tab', { name: 'Panier' }).click();
  await expect(page.getByRole('button', { name: 'Passer au paiement' })).toBeVisible();
  expect(await smallTargets(page), 'cart').toEqual([]);
  expect(pageErrors).toEqual([]);

  // `browser.newPage` opens a separate context, so the seller's session does not mix with the
  // buyer's. The current address can serve as base because a path that begins with a slash keeps
  // only its origin.
  const seller = await browser.newPage({ baseURL: page.url() });
  await signIn(seller, SELLER);
  await seller.getByRole('tab', { name: 'Publier' }).click();
  await expect(seller.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
  await expect(seller.getByRole('switch', { name: 'Article négociable' })).toBeVisible();
  expect(await smallTargets(seller), 'publish form').toEqual([]);
  await seller.close();
});
