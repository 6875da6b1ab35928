import { expect, openApp, type Backend, type Page } from './fixtures';

export const BUYER = { email: 'acheteur@souka.test', password: 'Acheteur2026!', name: 'Koffi Kouassi' };
export const SELLER = { email: 'vendeur@souka.test', password: 'Vendeur2026!' };

/** The app's entry script. */
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds the app's entry script until the returned function is called: the page itself is all there is. */
export async function holdEntry(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A 2×2 PNG: what the file chooser hands the picker. */
export const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The password of the accounts `registerByPhone` makes. */
export const PHONE_PASSWORD = 'Souka2026';

/** A new buyer registered with a phone number only, so it signs in without an e-mail code. */
export async function registerByPhone(backend: Backend, phone: string) {
  const answer = await fetch(`${backend.url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Awa',
      lastName: 'Koné',
      birthDate: '1999-09-09',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Treichville',
      phone,
      password: PHONE_PASSWORD,
      acceptedPolicy: true,
    }),
  });
  expect(answer.status).toBe(201);
}

export async function openOnboarding(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByText("Achète et vends en toute confiance, partout en Côte d'Ivoire.")).toBeVisible();
}

export async function openLogin(page: Page) {
  await openOnboarding(page);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
}

export async function logIn(page: Page, identifier: string, password: string) {
  await page.getByLabel('Email ou téléphone').fill(identifier);
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
}

/** Home is shown and the More tab names who is signed in. */
export async function expectSignedInAs(page: Page, name: string) {
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** Signs an account of `registerByPhone` in from a fresh page and waits for home. */
export async function signInByPhone(page: Page, phone: string) {
  await openLogin(page);
  await logIn(page, phone, PHONE_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
}

/** Signs a seed account in from a fresh page and waits for home. */
export async function signIn(page: Page, account: { email: string; password: string }) {
  await openLogin(page);
  await logIn(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A link named by what it shows, `text` first. */
const linkShowingFirst = (page: Page, text: string) =>
  page.getByRole('link', { name: new RegExp(`^${escapeRegExp(text)}(\\s|$)`) });

/** A product card, a link to its article named by what it shows: its title first. */
export const productCard = linkShowingFirst;

/** Every quick-add button on screen; each names its product. */
export const quickAddButtons = (page: Page) =>
  page.getByRole('button', { name: /^Ajouter « .+ » au panier$/ });

/** A row of the conversation list, a link named by what it shows: the other party first. */
export const conversationRow = linkShowingFirst;

/** The name of a row of "Commandes reçues": what it shows, from the product to the status. */
export const receivedOrder = (title: string, status: string) =>
  new RegExp(`^${escapeRegExp(title)}\\s.*\\s${escapeRegExp(status)}$`);

/** Searches until one article is left on the grid, then quick-adds it to the cart. */
export async function quickAddOnly(page: Page, search: string, title: string) {
  await page.getByLabel('Rechercher un produit').fill(search);
  await expect(quickAddButtons(page)).toHaveCount(1);
  await expect(productCard(page, title)).toBeVisible();
  await page.getByRole('button', { name: `Ajouter « ${title} » au panier`, exact: true }).click();
}

/** Searches and opens one article's page. */
export async function openProduct(page: Page, search: string, title: string) {
  await page.getByLabel('Rechercher un produit').fill(search);
  await productCard(page, title).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Signs the buyer in, puts one jar of shea butter in the cart and checks out. */
export async function checkOutOneItem(page: Page) {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  const cartTab = page.getByRole('tab', { name: 'Panier' });
  await expect(cartTab).toContainText('1');
  await cartTab.click();
  await page.getByLabel('Numéro de téléphone').fill('0707070707');
  await page.getByRole('button', { name: 'Passer au paiement' }).click();
  await expect(page.getByRole('heading', { name: 'Paiement sécurisé' })).toBeVisible();
}

export async function pay(page: Page, phone: string) {
  await page.getByRole('radio', { name: 'Mobile Money' }).click();
  await page.getByLabel('Numéro Mobile Money').fill(phone);
  await page.getByRole('button', { name: 'Payer' }).click();
}

/** Checks out one jar of shea butter as the buyer and pays it on Mobile Money. */
export async function buyAndPay(page: Page) {
  await checkOutOneItem(page);
  await pay(page, '07 12 34 56 78');
  await expect(page.getByRole('heading', { name: 'Paiement réussi' })).toBeVisible({ timeout: 15_000 });
}

/** Buys and pays as `buyAndPay`, then opens the order's tracking. */
export async function buyAndFollow(page: Page) {
  await buyAndPay(page);
  await page.getByRole('button', { name: 'Suivre ma commande' }).click();
  await expect(page.getByRole('heading', { name: 'Suivi de commande' })).toBeVisible();
  await expect(page.getByLabel('Paiement en séquestre : atteinte')).toBeVisible();
}

export const newestBuyerOrder = (backend: Backend) => backend.server.store.ordersOf('u_buyer')[0];

/** A message in the conversation; the notification banner may show the same text above it. */
export const inConversation = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

export async function sendMessage(page: Page, text: string) {
  await page.getByLabel('Écris un message…').fill(text);
  await page.getByRole('button', { name: 'Envoyer' }).click();
}

/** Presses Tab until `target` has focus, as a keyboard user walks the page. */
export async function tabTo(page: Page, target: ReturnType<Page['locator']>, presses = 60) {
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`not reached in ${presses} presses of Tab`);
}

/** Someone filling in the registration form. */
export interface Registrant {
  firstName: string;
  lastName: string;
  birth: [day: string, month: string, year: string];
  region: string;
  city: string;
  email: string;
  phone?: string;
  password: string;
}

/** Fills the registration form's fields as typed by hand; the terms box and the button are left to the test. */
export async function fillRegistration(page: Page, who: Registrant) {
  await page.getByLabel('Prénom').fill(who.firstName);
  await page.getByLabel('Nom', { exact: true }).fill(who.lastName);
  await page.getByLabel('Jour de naissance').fill(who.birth[0]);
  await page.getByLabel('Mois de naissance').fill(who.birth[1]);
  await page.getByLabel('Année de naissance').fill(who.birth[2]);
  await page.getByLabel('Région').fill(who.region);
  await page.getByLabel('Ville').fill(who.city);
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  if (who.phone) await page.getByLabel('Téléphone').fill(who.phone);
  await page.getByLabel('Mot de passe').fill(who.password);
}

/** The slim "Hors connexion" banner. */
export const offlineBanner = (page: Page) => page.getByRole('status').filter({ hasText: 'Hors connexion' });

/** The grid's first card: the windowed grid draws only the rows near the screen. */
export const firstCard = (page: Page) => page.locator('[data-testid^="product-card-"]').first();

/** Paths of an account's data: none of them may be in the browser's caches. */
export const PRIVATE_PATH =
  /\/api\/v1\/(users|auth|cart|coupons|orders|wallet|chats|notifications|payments|suppliers|boosts|kyc)\b|\/me\b|\/favorites\b|\/eligibility\b|\/uploads\/disputes\//;

/** Every request held in the page's caches: its cache, its address and whether it carried a bearer token. */
export const cachedRequests = (page: Page) =>
  page.evaluate(async () => {
    const found: { cache: string; url: string; authorized: boolean }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        found.push({ cache: name, url: request.url, authorized: request.headers.has('authorization') });
      }
    }
    return found;
  });

/** Waits until the app's service worker controls the page. */
export const serviceWorkerInControl = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);
