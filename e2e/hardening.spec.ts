/*
 * Tests three refusals from the user's side: inline script blocked by the content policy, sign-in
 * held back after repeated failures, and a shop link that is not a web address. Each test provokes
 * the refusal through the real page, then checks what the browser, the form or the backend's store
 * shows afterwards. The first shares the policyViolations array with its fixture, which expects it
 * empty once the test ends.
 */
import { expect, test } from './fixtures';
import { logIn, openLogin, SELLER, signIn } from './helpers';

test('the app runs under a strict content policy that refuses inline code, and a refusal is caught', async ({
  page,
  policyViolations,
}) => {
  const answer = await page.goto('/');
  const policy = (await answer!.allHeaders())['content-security-policy'];
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).not.toContain('unsafe-inline');
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();

  // What an injected script would try: the browser refuses it, and the fixture hears of it.
  const ran = await page.evaluate(() => {
    // An inline script runs during appendChild when it is allowed, so the flag read just after is
    // already final.
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.appendChild(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // The violation reaches the array through a console message, which may arrive after evaluate has
  // returned, hence the polling.
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  expect(policyViolations.join('\n')).toContain('script-src');
  // Caught as it should be: the fixture's own check is for the app's roads.
  policyViolations.length = 0;
});

test('past ten wrong sign-ins from one address the form says to wait, and counts the seconds', async ({
  page,
}) => {
  await openLogin(page);
  for (let attempt = 1; attempt <= 10; attempt += 1) {
    // Ten accounts that do not exist: the account lock plays no part, only the address is counted.
    await logIn(page, `personne${attempt}@souka.test`, 'pas-le-bon');
    await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
  }
  // The eleventh attempt uses correct credentials and is still refused, so the limit doesn't
  // depend on the password being wrong.
  await logIn(page, SELLER.email, SELLER.password);
  await expect(page.getByText('Trop de tentatives. Réessaie dans une minute.')).toBeVisible();
  await expect(page.getByText(/^Tu pourras réessayer dans \d+ s\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeDisabled();
  // The typed password stays in the field, ready for another try after the wait.
  await expect(page.getByLabel('Mot de passe')).toHaveValue(SELLER.password);
});

test('a seller’s shop takes only web links: a javascript: one is refused in French', async ({
  page,
  backend,
}) => {
  await signIn(page, SELLER);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('link', { name: 'Ma boutique' }).click();
  await page.getByRole('button', { name: 'Modifier ma boutique' }).click();
  await page.getByLabel('Facebook').fill('javascript:alert(document.cookie)');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(
    page.getByText('Les liens de la boutique doivent être des adresses web (http:// ou https://).'),
  ).toBeVisible();
  // The store still holds the value from before the edit, so the refused link was not saved.
  expect(backend.server.store.shopOfSupplier('u_seller')?.socialLinks?.facebook).toBe('chezaminata');

  await page.getByLabel('Facebook').fill('https://www.facebook.com/chezaminata');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The edit button coming back shows that the form has closed, so the store is read after the
  // save.
  await expect(page.getByRole('button', { name: 'Modifier ma boutique' })).toBeVisible();
  expect(backend.server.store.shopOfSupplier('u_seller')?.socialLinks?.facebook).toBe(
    'https://www.facebook.com/chezaminata',
  );
});
