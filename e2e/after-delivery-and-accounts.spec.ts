/*
 * Follows a buyer reviewing a delivered order and editing a profile, then new accounts through
 * wrong codes, a corrected e-mail and leaving the code screen. All of it runs on a small phone's
 * viewport. The tests act through the page and read the backend's store directly, either to pick
 * seed data or to confirm that a change was really saved. Each store check comes after the screen
 * has shown the result, since reading the store does not wait.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, expectSignedInAs, openOnboarding, signIn, fillRegistration } from './helpers';

// A small phone: every control here must be reachable at this size.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * Needs the tab bar on screen. The heading is awaited so that callers can use the profile's
 * controls at once.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

test('a delivered order invites its buyer to review it from tracking, and says so once done', async ({
  page,
  backend,
  pageErrors,
}) => {
  // A seeded delivered order. Taking its title from the store keeps the link's name below in step
  // with the seed data.
  const received = backend.server.store.orders.get('ord_demo_1')!;
  await signIn(page, BUYER);
  await openProfile(page);
  await page.getByRole('link', { name: `${received.productTitle}, Livrée` }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await page.getByRole('button', { name: 'Donner mon avis' }).click();

  // The profile opens on that order's form, which says what it still needs.
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  const comment = page.getByLabel('Ton commentaire (10 à 500 caractères)…');
  // On a screen this short the form may lie below the fold, so being in the viewport shows that
  // the profile scrolled to it and did not merely open.
  await expect(comment).toBeInViewport();
  // Only the form of the chosen order is open, so the locator stays unambiguous.
  await expect(comment).toHaveCount(1);
  await expect(
    page.getByText('Donne une note pour : Qualité, Communication, Livraison, Conformité.'),
  ).toBeVisible();
  const publish = page.getByRole('button', { name: "Publier l'avis" });
  await expect(publish).toBeDisabled();
  // One score for each of the four criteria named above. Every row offers the same buttons, so
  // nth(row) picks the criterion: at row 1, 'Noter 4 sur 5' is the second such button on the page.
  for (const [row, stars] of [5, 4, 5, 4].entries()) {
    await page
      .getByRole('button', { name: `Noter ${stars} sur 5` })
      .nth(row)
      .click();
  }
  // Nine characters, one short of the minimum, which checks the count and the singular wording.
  await comment.fill('Très bien');
  await expect(page.getByText('Ton commentaire : encore 1 caractère (10 au moins).')).toBeVisible();
  // The sentence is 32 characters with its trailing space, and 15 times 32 is the 480 that the
  // counter must show, under the limit of 500.
  await comment.fill('Très bien reçu, tissu conforme. '.repeat(15));
  await expect(page.getByText('480/500')).toBeVisible();
  await publish.click();
  await expect(page.getByText('✓ Avis déjà envoyé pour cette commande.')).toHaveCount(2);
  // The message on screen could come from local state; the store shows that the backend holds the
  // review.
  expect(backend.server.store.reviewOfOrder(received.id)).toBeDefined();

  // Back where the invitation was: the order now reads as reviewed.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(page.getByText('✓ Avis déjà envoyé', { exact: true })).toBeVisible();
  // One review per order: once it is sent, the invitation must be gone and not just joined by the
  // new text.
  await expect(page.getByRole('button', { name: 'Donner mon avis' })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the profile edit refuses an empty first name and says why', async ({ page, pageErrors }) => {
  await signIn(page, BUYER);
  await openProfile(page);
  await page.getByRole('button', { name: 'Modifier' }).click();
  const save = page.getByRole('button', { name: 'Enregistrer' });
  // Two spaces, not an empty string: a name made only of blanks has to be refused as well.
  await page.getByLabel('Prénom').fill('  ');
  await expect(page.getByText('Champ obligatoire.')).toBeVisible();
  await expect(save).toBeDisabled();
  await page.getByLabel('Prénom').fill('Koffi Jean');
  await expect(page.getByText('Champ obligatoire.')).toHaveCount(0);
  await save.click();
  // The age is matched as any number because it changes with the date of the run.
  await expect(page.getByText(/^Koffi Jean Kouassi · \d+ ans$/)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/**
 * Always a six-digit code different from the given one: '000041' becomes '000042', and '999999'
 * wraps round to '000000'. The padding restores the leading zeros that Number drops.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

test('five wrong codes burn the code; the address is corrected from the registration as it was typed', async ({
  page,
  backend,
  pageErrors,
}) => {
  // The two differ only in their ending, as in a slip of the finger. The shared phone number is
  // what makes the correction harder, since the first account already holds it.
  const typo = 'mariam.diabate@exemple.con';
  const fixed = 'mariam.diabate@exemple.ci';
  await openOnboarding(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await fillRegistration(page, {
    firstName: 'Mariam',
    lastName: 'Diabaté',
    birth: ['7', '3', '1998'],
    region: 'Abidjan',
    city: 'Yopougon',
    email: typo,
    phone: '+225 07 11 22 33 44',
    password: 'Attiéké2026',
  });
  await expect(
    page.getByText("J'ai lu et j'accepte les conditions d'utilisation", { exact: false }),
  ).toBeVisible();
  await expect(page.getByText('Accepte les conditions pour continuer.')).toBeVisible();
  const create = page.getByRole('button', { name: 'Créer mon compte' });
  await expect(create).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(page.getByText('Accepte les conditions pour continuer.')).toHaveCount(0);
  await create.click();

  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  const [code] = await backend.mailedCodes(typo);
  const field = page.getByLabel('Code de vérification');
  const confirm = page.getByRole('button', { name: 'Confirmer' });
  // Four wrong codes get the ordinary message; the fifth, sent after the loop, must get the other
  // one. Changing the backend's limit means changing this bound.
  for (let attempt = 1; attempt <= 4; attempt++) {
    await field.fill(wrongOf(code));
    await confirm.click();
    await expect(page.getByText('Code invalide ou expiré.')).toBeVisible();
    await field.fill('');
  }
  await field.fill(wrongOf(code));
  await confirm.click();
  await expect(page.getByText("Trop d'essais : demande un nouveau code.")).toBeVisible();
  // Even the right code is no longer taken.
  await field.fill(code);
  // If this were accepted the confirmation screen would go away, so the unchanged message shows
  // that the code was burnt and not just miscounted.
  await confirm.click();
  await expect(page.getByText("Trop d'essais : demande un nouveau code.")).toBeVisible();
  await expect(page.getByText('Code invalide ou expiré.')).toHaveCount(0);

  // The form comes back as typed, and leads back to the code.
  await page.getByRole('link', { name: "Changer d'adresse e-mail" }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(typo);
  await expect(page.getByLabel('Prénom')).toHaveValue('Mariam');
  // The password and the consent are kept too, so correcting the e-mail takes a single field.
  await expect(page.getByLabel('Mot de passe')).toHaveValue('Attiéké2026');
  await expect(page.getByRole('checkbox')).toBeChecked();
  // Going back without changing anything returns to the waiting code and creates no second
  // account.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();

  // The same link again, this time to send the form with the corrected e-mail.
  await page.getByRole('link', { name: "Changer d'adresse e-mail" }).click();
  await page.getByLabel('Email', { exact: true }).fill(fixed);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  await expect(page.getByText(fixed)).toBeVisible();
  // The account with the mistyped address is gone, the phone went to the new one.
  expect(backend.server.store.findUserByEmail(typo)).toBeUndefined();
  // A new account means a new code, mailed to the corrected recipient. The burnt one plays no
  // further part.
  const [fresh] = await backend.mailedCodes(fixed);
  await field.fill(fresh);
  await confirm.click();
  await expectSignedInAs(page, 'Mariam Diabaté');
  expect(pageErrors).toEqual([]);
});

test('the code screen has a way back: the app goes on signed in, the code still waiting', async ({
  page,
  backend,
}) => {
  await openOnboarding(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await fillRegistration(page, {
    firstName: 'Ibrahim',
    lastName: 'Sanogo',
    birth: ['12', '11', '1990'],
    region: 'Gbêkê',
    city: 'Bouaké',
    email: 'ibrahim.sanogo@exemple.ci',
    password: 'Bouake2026',
  });
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  // Leaves without typing the code. Registration alone has to be enough to stay signed in.
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expectSignedInAs(page, 'Ibrahim Sanogo');
  // Signed in but still unverified. The optional chaining also catches a missing account:
  // undefined is not false, so the check fails.
  expect(backend.server.store.findUserByEmail('ibrahim.sanogo@exemple.ci')?.emailVerified).toBe(false);
});
