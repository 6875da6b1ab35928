/*
 * Browser checks of the settings screen: reviewing an order, editing details, sending identity
 * documents and deleting the account. The helpers at the top drive the steps that several tests
 * share, starting from a page that is already signed in. Tests that need a particular account or
 * order state prepare it through `backend`, and some read its store afterwards to see what the
 * server received. Those that change or delete an account register a fresh one where the seeded
 * buyer would not fit.
 */
import { expect, test, type Page } from './fixtures';
import {
  BUYER,
  PHONE_PASSWORD,
  PHOTO_PNG,
  logIn,
  openProduct,
  registerByPhone,
  signIn,
  signInByPhone,
} from './helpers';

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

/**
 * Picks a PNG through the browser's file dialog. The wait for the dialog starts before the click
 * that opens it, and is awaited after, so the event cannot slip by.
 */
async function pickPhoto(page: Page, button: RegExp, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO_PNG });
  // The button's accessible name changes once a picture is held. The new pattern is built from the
  // old one: `/recto/` becomes `recto.* : Changer la photo$`. Waiting for it keeps the next step
  // from running before the picture is in the form.
  await expect(
    page.getByRole('button', { name: new RegExp(`${button.source}.* : Changer la photo$`) }),
  ).toBeVisible();
}

async function deleteAccount(page: Page) {
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await expect(page.getByText('Cette action est définitive', { exact: false })).toBeVisible();
  // Confirms the deletion. The exact match matters, since `Supprimer mon compte` also contains
  // this word.
  await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
}

test('a buyer reviews a received order from the profile and finds the review on the product page', async ({
  page,
  backend,
  pageErrors,
}) => {
  const received = backend.server.store.orders.get('ord_demo_1')!;
  const comment = 'Tissu solide, couleurs fidèles aux photos.';
  await signIn(page, BUYER);
  await openProfile(page);

  await page.getByRole('button', { name: 'Laisser un avis' }).click();
  const publish = page.getByRole('button', { name: "Publier l'avis" });
  // `entries()` pairs each mark with its row: 0 with 5, 1 with 4, 2 with 5, 3 with 4. Each of the
  // four rows has a button of the same name, so `nth(row)` picks the right line.
  for (const [row, stars] of [5, 4, 5, 4].entries()) {
    await page
      .getByRole('button', { name: `Noter ${stars} sur 5` })
      .nth(row)
      .click();
  }
  await page.getByLabel('Ton commentaire (10 à 500 caractères)…').fill(comment);
  await expect(publish).toBeEnabled();
  await publish.click();
  // The count is awaited, so this also waits for the sending to finish before the review button is
  // checked to be gone.
  await expect(page.getByText('✓ Avis déjà envoyé pour cette commande.')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Laisser un avis' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  // The title comes from the stored order and serves both as the search and as the article
  // expected, so the review is looked for on the product that was ordered.
  await openProduct(page, received.productTitle, received.productTitle);
  await expect(page.getByText(comment)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a buyer edits the city and reads it on the details line; an order opens its tracking and comes back', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await openProfile(page);
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByLabel('Ville').fill('Bouaké');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText("Bouaké, Abidjan, Côte d'Ivoire")).toBeVisible();
  // The edit field must be gone as well, which tells the saved details line from a form still
  // open.
  await expect(page.getByLabel('Ville')).toHaveCount(0);

  await page.getByRole('link', { name: /, Livrée$/ }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a new account sends a passport front and a selfie, and More shows it as a seller', async ({
  page,
  backend,
  pageErrors,
}) => {
  await registerByPhone(backend, '+2250505050501');
  await signInByPhone(page, '+2250505050501');
  await openProfile(page);
  const send = page.getByRole('button', { name: 'Envoyer mes documents' });
  await page.getByRole('radio', { name: 'Passeport' }).click();
  await pickPhoto(page, /recto/, 'passeport.png');
  // One picture is not enough: the button stays disabled until the selfie is there too.
  await expect(send).toBeDisabled();
  await pickPhoto(page, /Photo de toi/, 'moi.png');
  await send.click();

  await expect(
    page.getByText("Vérification en cours de revue par l'équipe SOUKA (jusqu'à 48h)"),
  ).toBeVisible();
  await expect(page.getByText('Devenir Fournisseur')).toHaveCount(0);
  // Takes the first submission in the store, so it relies on no other having been sent before this
  // one.
  const sent = [...backend.server.store.kycSubmissions.values()][0];
  // `idBack` must be null, because a passport is sent with its front alone.
  expect(sent).toMatchObject({ docType: 'passport', idBack: null });
  // A PNG leaves drawn again as a JPEG, the form's pictures all in one kind.
  expect(sent.idFront).toMatchObject({ contentType: 'image/jpeg' });
  // These three bytes open a JPEG file. The content type is just a label, so the data itself is
  // checked to have been converted.
  expect([...sent.idFront.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Fournisseur non vérifié')).toBeVisible();
  for (const row of ['Publier un produit', 'Commandes reçues']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await expect(page.getByRole('link', { name: 'Ma boutique' })).toBeVisible();
  // The raised publish slot of the tab bar appears with them.
  await expect(page.getByRole('tab', { name: 'Publier' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an account with a running order cannot be deleted and reads why', async ({
  page,
  backend,
  pageErrors,
}) => {
  // Set in the store before signing in, so the app reads the order as running from its first
  // request.
  backend.server.store.orders.get('ord_demo_1')!.status = 'SHIPPED';
  await signIn(page, BUYER);
  await openProfile(page);
  await deleteAccount(page);
  await expect(page.getByText('une commande est encore en cours', { exact: false })).toBeVisible();
  // After the refusal the button works again and the screen has not changed, so the user is
  // neither stuck nor signed out.
  await expect(page.getByRole('button', { name: 'Supprimer mon compte' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('an account without orders is deleted, lands home signed out and cannot sign in again', async ({
  page,
  backend,
  pageErrors,
}) => {
  await registerByPhone(backend, '+2250505050502');
  await signInByPhone(page, '+2250505050502');
  await openProfile(page);
  await expect(page.getByText("Aucune commande pour l'instant.")).toBeVisible();
  await deleteAccount(page);

  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText('Non connecté')).toBeVisible();
  // Two presses of buttons with the same name: the first, on the Plus tab, opens the welcome
  // screen; the second, there, opens the sign-in form.
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // The password is the one the account was registered with, so the refusal comes from the
  // deletion and not from a typing error.
  await logIn(page, '+2250505050502', PHONE_PASSWORD);
  await expect(page.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
