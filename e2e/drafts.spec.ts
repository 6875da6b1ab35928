import { productImageFile } from '../backend/images';
import { expect, test, type Page } from './fixtures';
import { BUYER, SELLER, logIn, signIn } from './helpers';

const PICTURES = [
  { name: 'face.png', mimeType: 'image/png', buffer: productImageFile('mode-1-1.png')! },
  { name: 'dos.png', mimeType: 'image/png', buffer: productImageFile('mode-2-2.png')! },
];
const TITLE = 'Sac en raphia tressé main';

test.use({ viewport: { width: 360, height: 640 } });

async function openPublishForm(page: Page) {
  await page.getByRole('tab', { name: 'Publier' }).click();
  await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
}

async function fillDraft(page: Page) {
  await page.getByLabel("Nom de l'article").fill(TITLE);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter des images' }).click();
  await (await chooser).setFiles(PICTURES);
  await expect(page.getByText('Images (2/6)')).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter une zone de livraison' }).click();
  await page.getByLabel('Nom de la zone 1').fill('Cocody');
  await page.getByLabel('Prix de la zone 1').fill('1500');
  await page.getByRole('button', { name: 'Ajouter une variante' }).click();
  await page.getByLabel('Valeur de la variante 1').fill('Rouge');
}

async function expectDraft(page: Page) {
  await expect(page.getByLabel("Nom de l'article")).toHaveValue(TITLE);
  await expect(page.getByText('Images (2/6)')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Image 2' })).toBeVisible();
  await expect(page.getByLabel('Nom de la zone 1')).toHaveValue('Cocody');
  await expect(page.getByLabel('Prix de la zone 1')).toHaveValue('1500');
  await expect(page.getByLabel('Valeur de la variante 1')).toHaveValue('Rouge');
}

const home = (page: Page) => expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
const leaveQuestion = (page: Page) => page.getByText('Quitter sans publier ?');

test('the publish form keeps its draft left by the tab bar and by back, until "Annuler" clears it', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, SELLER);
  await openPublishForm(page);
  await fillDraft(page);

  // The tab bar leaves without a question: the draft waits for the seller's return.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await home(page);
  await openPublishForm(page);
  await expectDraft(page);

  // The browser's back asks; "Rester" keeps the form and its address.
  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await expect(page.getByText('Tes changements restent enregistrés pour plus tard.')).toBeVisible();
  await page.getByRole('button', { name: 'Rester' }).click();
  await expect(page).toHaveURL(/\/publier$/);
  await expectDraft(page);

  // The form's own back asks the same; "Quitter" leaves, and the draft is there on return.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(leaveQuestion(page)).toBeVisible();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await home(page);
  await openPublishForm(page);
  await expectDraft(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await home(page);
  await expect(page).toHaveURL(/\/$/);
  await openPublishForm(page);
  await expectDraft(page);

  // "Annuler" asks before it clears; "Garder" keeps the draft.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByText('Effacer tes changements ?')).toBeVisible();
  await page.getByRole('button', { name: 'Garder' }).click();
  await expectDraft(page);
  await page.getByRole('button', { name: 'Annuler' }).click();
  await page.getByRole('button', { name: 'Effacer' }).click();
  await home(page);
  await openPublishForm(page);
  await expect(page.getByLabel("Nom de l'article")).toHaveValue('');
  await expect(page.getByText('Images (0/6)')).toBeVisible();
  await expect(page.getByLabel('Nom de la zone 1')).toHaveCount(0);
  // An untouched form is left without a question.
  await page.goBack();
  await home(page);
  await expect(leaveQuestion(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('an edit keeps its draft per article, and a sign-out forgets every draft', async ({ page, backend }) => {
  const [first, second] = [...backend.server.store.products.values()]
    .filter((product) => product.supplierId === 'u_seller')
    .slice(0, 2);
  const price = page.getByLabel('Prix affiché (FCFA)');
  const openShop = async () => {
    await page.getByRole('tab', { name: 'Plus' }).click();
    await page.getByRole('link', { name: 'Ma boutique' }).click();
  };
  const edit = async (title: string) => {
    await page.getByRole('button', { name: `Modifier ${title}` }).click();
    await expect(page.getByRole('heading', { name: "Modifier l'article" })).toBeVisible();
  };
  await signIn(page, SELLER);
  await openShop();
  await edit(first.title);
  await price.fill('99000');
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('heading', { name: first.title })).toBeVisible();

  await openShop();
  await edit(second.title);
  await expect(price).toHaveValue(String(second.displayPrice));
  // Nothing changed: back leaves at once.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: second.title })).toBeVisible();

  await openShop();
  await edit(first.title);
  await expect(price).toHaveValue('99000');
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await home(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await logIn(page, SELLER.email, SELLER.password);
  await home(page);
  await openShop();
  await edit(first.title);
  await expect(price).toHaveValue(String(first.displayPrice));
});

test("the profile's details, review and documents, and a complaint, wait for the buyer's return", async ({
  page,
  backend,
}) => {
  // A shipped order: the buyer may file a complaint on it.
  backend.server.store.orders.get('ord_demo_2')!.status = 'SHIPPED';
  const comment = page.getByLabel('Ton commentaire (10 à 500 caractères)…');
  const openProfile = async () => {
    await page.getByRole('tab', { name: 'Plus' }).click();
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  };
  await signIn(page, BUYER);
  await openProfile();
  await page.getByRole('button', { name: 'Modifier' }).click();
  await page.getByLabel('Ville').fill('Bouaké');
  await page.getByRole('button', { name: 'Laisser un avis' }).click();
  await comment.fill('Tissu solide, couleurs fidèles.');
  await page.getByRole('radio', { name: 'Passeport' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Quitter sans enregistrer ?')).toBeVisible();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('heading', { name: 'Plus' })).toBeVisible();

  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByLabel('Ville')).toHaveValue('Bouaké');
  await expect(comment).toHaveValue('Tissu solide, couleurs fidèles.');
  await expect(page.getByRole('radio', { name: 'Passeport' })).toBeChecked();

  await page.getByRole('link', { name: /, Expédiée$/ }).click();
  await page.getByRole('button', { name: 'Déposer une réclamation' }).click();
  await page.getByLabel('Description').fill('Le pot reçu est entamé.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une photo' }).click();
  await (await chooser).setFiles(PICTURES[0]);
  await expect(page.getByText('Photos (1/4) — obligatoires')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Quitter sans envoyer ?')).toBeVisible();
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await page.getByRole('button', { name: 'Déposer une réclamation' }).click();
  await expect(page.getByLabel('Description')).toHaveValue('Le pot reçu est entamé.');
  await expect(page.getByText('Photos (1/4) — obligatoires')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Preuve 1' })).toBeVisible();
});
