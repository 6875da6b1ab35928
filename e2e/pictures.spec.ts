/*
 * Checks which files are accepted as photos and what becomes of them, both in the app and in the
 * backend's API. The first test offers a renamed text and an oversized photo through the form,
 * then posts the same text straight to the API, where the form's check plays no part. The second
 * prepares a shipped order through the API, files a complaint in the browser and follows its proof
 * back to a downloadable picture. `tokenOf` supplies the bearer token for direct calls, while
 * `choose` drives the file chooser.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, PHONE_PASSWORD, PHOTO_PNG, registerByPhone, signIn, signInByPhone } from './helpers';

/** A text file renamed as a photo: the browser calls it image/jpeg from its name alone. */
const RENAMED_TEXT = Buffer.from('Numéro de la pièce : CI-0042-2026\nÀ recopier avant lundi.\n');
const NOT_A_PHOTO = "Ce fichier n'est pas une photo.";

const PHONE = '+2250505050577';

/**
 * Logs in through the API and returns the access token alone. The page's own sign-in is separate:
 * the tests still go through the login screens for what they do in the browser.
 */
async function tokenOf(page: Page, identifier: string, password: string): Promise<string> {
  const answer = await page.request.post('/api/v1/auth/login', { data: { identifier, password } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/**
 * Hands one or several files to the chooser that the button opens. They are all declared
 * image/jpeg, even those named .png, so the declared type tells the app nothing reliable about the
 * content.
 */
async function choose(page: Page, button: RegExp | string, ...files: { name: string; buffer: Buffer }[]) {
  // Listening has to begin before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files.map((file) => ({ mimeType: 'image/jpeg', ...file })));
}

test.use({ viewport: { width: 360, height: 640 } });

test('a text renamed .jpg is refused as an identity photo by the app and by the stand-in; the account stays a buyer', async ({
  page,
  backend,
  pageErrors,
}) => {
  await registerByPhone(backend, PHONE);
  await signInByPhone(page, PHONE);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  // A locator is looked up anew at each use, so this one constant follows the button through its
  // disabled and enabled states.
  const send = page.getByRole('button', { name: 'Envoyer mes documents' });
  await page.getByRole('radio', { name: 'Passeport' }).click();

  // The app: the renamed text is refused under its button and not kept; so is a photo over the limit.
  await choose(page, /recto/, { name: 'passeport.jpg', buffer: RENAMED_TEXT });
  await expect(page.getByText(NOT_A_PHOTO)).toBeVisible();
  await expect(page.getByLabel('Photo choisie pour le recto')).toHaveCount(0);
  // A real PNG padded with zeros to exactly 20 × 1024 × 1024 bytes. It still begins as a valid
  // picture, so its size is the reason for the refusal, and the message can state a round 20 Mo.
  await choose(page, /Photo de toi/, {
    name: 'moi.png',
    buffer: Buffer.concat([PHOTO_PNG, Buffer.alloc(20 * 1024 * 1024 - PHOTO_PNG.length)]),
  });
  await expect(page.getByText('Cette photo fait 20 Mo : elle doit faire 10 Mo au plus.')).toBeVisible();
  await expect(send).toBeDisabled();

  // Real photos show as thumbnails; one taken back leaves the button waiting for it again.
  await choose(page, /recto/, { name: 'passeport.png', buffer: PHOTO_PNG });
  // A good photo must also clear the earlier refusal, not just add its thumbnail.
  await expect(page.getByText(NOT_A_PHOTO)).toHaveCount(0);
  await expect(page.getByLabel('Photo choisie pour le recto')).toBeVisible();
  await choose(page, /Photo de toi/, { name: 'moi.png', buffer: PHOTO_PNG });
  await expect(page.getByLabel('Photo choisie pour la photo de toi')).toBeVisible();
  await expect(send).toBeEnabled();
  await page.getByRole('button', { name: 'Retirer la photo de toi' }).click();
  await expect(page.getByLabel('Photo choisie pour la photo de toi')).toHaveCount(0);
  // Both photos are required: with the recto still in place, taking back the other one is enough
  // to disable the button.
  await expect(send).toBeDisabled();
  await choose(page, /Photo de toi/, { name: 'moi.png', buffer: PHOTO_PNG });
  // The same file is chosen again after its removal, and this waits for its thumbnail. An input
  // that still remembered the old choice might not report a change.
  await page.getByLabel('Photo choisie pour la photo de toi').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('documents-360.png') });

  // The stand-in: the same text sent past the app's check, as documents and as a direct upload.
  const authorization = `Bearer ${await tokenOf(page, PHONE, PHONE_PASSWORD)}`;
  // One payload serves both document fields; the second use below only changes the file name. The
  // declared type is an acceptable one, which leaves the content as the ground for refusal.
  const text = { name: 'id-front.jpeg', mimeType: 'image/jpeg', buffer: RENAMED_TEXT };
  const documents = await page.request.post('/api/v1/users/kyc', {
    headers: { authorization },
    multipart: { docType: 'passport', idFront: text, selfiePhoto: { ...text, name: 'selfie.jpeg' } },
  });
  expect(documents.status()).toBe(422);
  expect(((await documents.json()) as { error: string }).error).toMatch(/n'est pas une photo/);
  // The refused request must not have changed the account, so the type is read back from the API.
  const me = await page.request.get('/api/v1/users/me', { headers: { authorization } });
  expect(((await me.json()) as { type: string }).type).toBe('client');

  // A direct upload takes two steps: ask for an upload URL for a given content type, then PUT the
  // bytes there. The first step sees only the declared type, so the text can be refused only at
  // the second.
  const presign = await page.request.post('/api/v1/users/me/photo/presign', {
    headers: { authorization },
    data: { contentType: 'image/jpeg' },
  });
  const { uploadUrl } = (await presign.json()) as { uploadUrl: string };
  const upload = await page.request.put(uploadUrl, {
    headers: { 'content-type': 'image/jpeg' },
    data: RENAMED_TEXT,
  });
  expect(upload.status()).toBe(422);
  expect(((await upload.json()) as { error: string }).error).toMatch(/n'est pas une photo/);

  // The real photos go through, and only they make the account a seller.
  await send.click();
  await expect(
    page.getByText("Vérification en cours de revue par l'équipe SOUKA (jusqu'à 48h)"),
  ).toBeVisible();
  // Submissions are keyed by user id, which the test doesn't know, so the user is found by phone
  // number first. The stored type is image/png although `choose` declared image/jpeg: the
  // declaration was not taken at its word. Without a submission the value is undefined and the
  // check fails.
  expect(
    backend.server.store.kycSubmissions.get(
      [...backend.server.store.users.values()].find((u) => u.phone === PHONE)!.id,
    )?.idFront.contentType,
  ).toBe('image/png');
  expect(pageErrors).toEqual([]);
});

test('a proof taken back is not sent, and the filed complaint shows its sender the proof it holds', async ({
  page,
  backend,
  pageErrors,
}) => {
  // A shipped order of the demo buyer, made through the API.
  const authorization = `Bearer ${await tokenOf(page, BUYER.email, BUYER.password)}`;
  await page.request.post('/api/v1/cart/add', {
    headers: { authorization },
    data: { productId: 'p_005', quantity: 1 },
  });
  const checkout = await page.request.post('/api/v1/cart/checkout', {
    headers: { authorization },
    data: { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' },
  });
  const [{ id: orderId }] = ((await checkout.json()) as { orders: { id: string }[] }).orders;
  // The status is set directly in the backend's store, which skips payment and the seller's
  // shipping steps. It must happen before the page loads the order.
  backend.server.store.orders.get(orderId)!.status = 'SHIPPED';

  await signIn(page, BUYER);
  await page.goto(`/commande/${orderId}`);
  await page.getByRole('button', { name: 'Déposer une réclamation' }).click();
  await page.getByLabel('Description').fill('Le pot est arrivé ouvert et à moitié vide.');
  // Both files go through a single chooser, so the button has to accept a multiple selection.
  await choose(
    page,
    'Ajouter une photo',
    { name: 'pot.png', buffer: PHOTO_PNG },
    { name: 'flou.png', buffer: PHOTO_PNG },
  );
  await expect(page.getByText('Photos (2/4) — obligatoires')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('proofs-360.png') });
  // Proofs are numbered from 1, so this removes flou.png and leaves pot.png.
  await page.getByRole('button', { name: 'Retirer la preuve 2' }).click();
  await expect(page.getByText('Photos (1/4) — obligatoires')).toBeVisible();
  await page.getByRole('button', { name: 'Envoyer la réclamation' }).click();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('Réclamation (déposée par le client)')).toBeVisible();
  await expect(page.getByText('1 photo', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Preuve 1')).toBeVisible();
  await page.getByLabel('Preuve 1').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('complaint-360.png') });
  const [complaint] = backend.server.store.orders.get(orderId)!.complaints;
  // The backend holds a single key: the photo taken back never became part of the complaint.
  expect(complaint.proofKeys).toHaveLength(1);
  const order = await page.request.get(`/api/v1/orders/${orderId}`, { headers: { authorization } });
  const [{ proofUrls }] = ((await order.json()) as { complaints: { proofUrls: string[] }[] }).complaints;
  // Follows the URL the order itself hands out, without adding the bearer header, as an image
  // element would load it.
  const proof = await page.request.get(proofUrls[0]);
  expect(proof.status()).toBe(200);
  expect(proof.headers()['content-type']).toBe('image/png');
  expect(pageErrors).toEqual([]);
});
