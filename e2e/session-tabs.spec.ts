/*
 * Checks that a sign-in is shared by the tabs of one browser and survives the loss of its tokens.
 * One helper signs the buyer in on a first tab, opens a second in the same browser context and
 * leaves both on the More screen, so each test starts from two live tabs on one session. The tests
 * then expire the tokens by moving the backend's time, sign out in one tab, or end the sessions
 * straight in the backend's store. What counts is what a tab shows without being touched.
 */
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, logIn, quickAddOnly, signIn } from './helpers';

// Access tokens last 5 seconds here, as on a host that keeps them short.
test.use({ accessTokenTtlSeconds: 5 });

async function expectSignedInOnMore(page: Page) {
  await expect(page.getByRole('heading', { name: 'Plus' })).toBeVisible();
  await expect(page.getByText(BUYER.name, { exact: true })).toBeVisible();
}

async function openMore(page: Page) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByRole('heading', { name: 'Plus' })).toBeVisible();
}

/** Two tabs of one browser, the buyer signed in in the first and the second opened after, both on More. */
async function twoSignedInTabs(page: Page) {
  await signIn(page, BUYER);
  // A page of the same context shares the first tab's localStorage, so this tab finds the session
  // there with no sign-in of its own.
  const second = await page.context().newPage();
  await openApp(second);
  for (const tab of [page, second]) {
    await openMore(tab);
    await expectSignedInOnMore(tab);
  }
  return second;
}

test('two tabs whose tokens expired, reloaded together five times, stay signed in', async ({
  page,
  backend,
  pageErrors,
}) => {
  const second = await twoSignedInTabs(page);
  // A refresh token works once: a tab that sent one already spent by the other would be refused.
  const refusedRefreshes: number[] = [];
  for (const tab of [page, second]) {
    // The listeners go on after the sign-in and before the first reload, so every refresh of the
    // five rounds is watched.
    tab.on('response', (response) => {
      if (response.url().endsWith('/api/v1/auth/refresh') && response.status() !== 200)
        refusedRefreshes.push(response.status());
    });
  }

  for (let round = 1; round <= 5; round += 1) {
    // 6 seconds against a 5 second life: each round starts with an expired access token, so both
    // tabs must refresh.
    backend.passTime(6_000);
    // Started together so that the two refreshes can overlap; one reload after the other would not
    // put the tabs in competition.
    await Promise.all([page.reload(), second.reload()]);
    await Promise.all([expectSignedInOnMore(page), expectSignedInOnMore(second)]);
  }
  expect(refusedRefreshes).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('souka_refresh_token'))).toBeTruthy();
  expect(pageErrors).toEqual([]);
});

test('a sign-out in one tab signs the other out at once; a sign-in there signs it in again', async ({
  page,
  pageErrors,
}) => {
  const second = await twoSignedInTabs(page);

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await expect(second.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await openMore(second);
  await expect(second.getByText('Non connecté', { exact: true })).toBeVisible();

  await openMore(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // The locator is resolved again at each click, so this can be a different button of the same
  // name.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await logIn(page, BUYER.email, BUYER.password);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  // The second tab was left on More above and is not touched since: the name must appear by
  // itself.
  await expectSignedInOnMore(second);
  expect(pageErrors).toEqual([]);
});

test('a session ended on another device asks for sign-in over the cart, which comes back with what was typed', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');
  await cartTab.click();
  const phone = page.getByLabel('Numéro de téléphone');
  await phone.fill('07 11 22 33 44');

  // Signed out everywhere from another device: every token of the buyer stops working.
  for (const session of [...backend.server.store.sessions.values()]) {
    // Done in the store, so the page learns of it only when the backend next refuses it.
    if (session.userId === 'u_buyer') backend.server.store.endSession(session.id);
  }
  await page.getByRole('button', { name: 'Passer au paiement' }).click();

  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
  await expect(phone).toBeHidden();
  // The cart's own report of the refused checkout says why.
  const report = page.getByRole('dialog', { name: 'Erreur' });
  await expect(report).toContainText('Session expirée, reconnecte-toi.');
  await report.getByRole('button', { name: 'OK' }).click();
  await logIn(page, BUYER.email, BUYER.password);

  // The locator is looked up afresh, so this reads the field as drawn after the sign-in.
  await expect(phone).toHaveValue('07 11 22 33 44');
  await expect(cartTab).toContainText('1');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
