/*
 * Checks what the page loads and connects to as a user signs in and out. Two helpers listen to the
 * page and hand back live records, one of chunk names and one of realtime connections, so they
 * must be called before the navigation they observe. The tests then compare these records before
 * and after each sign-in or sign-out.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, logIn, openLogin } from './helpers';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

const CHUNK = /\/_expo\/static\/js\/web\/(accountScreens|sellerScreens)-[0-9a-f]+\.js$/;

/** The account's and the seller's chunks the page asked for so far, by name. */
function onDemandChunks(page: Page): () => string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    // The first group of the pattern is the chunk's name without its hash, so a new build does not
    // change the expected lists.
    const found = CHUNK.exec(new URL(request.url()).pathname);
    if (found) asked.push(found[1]);
  });
  return () => asked;
}

/** The realtime connections the page opened, oldest first. */
function realtimeConnections(page: Page) {
  const opened: { closed: boolean }[] = [];
  page.on('websocket', (socket) => {
    // Other websockets of the page are left out, so the counts below concern this connection
    // alone.
    if (!socket.url().includes('/socket.io/')) return;
    // The same object is changed when the socket closes, so a caller holding the array sees the
    // new state.
    const connection = { closed: false };
    socket.on('close', () => (connection.closed = true));
    opened.push(connection);
  });
  return opened;
}

test('a visitor’s article and home need neither the account’s nor the seller’s code, which the sign-in then brings', async ({
  page,
  pageErrors,
}) => {
  const asked = onDemandChunks(page);
  await page.goto('/produit/p_002');
  await expect(page.getByRole('heading', { name: 'Robe longue en wax sur mesure' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  expect(asked()).toEqual([]);

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await logIn(page, BUYER.email, BUYER.password);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await page.getByRole('tab', { name: 'Plus' }).click();
  await expect(page.getByText(BUYER.name, { exact: true })).toBeVisible();
  // The exact list says two things: the account's chunk was asked for once, and a buyer's sign-in
  // did not bring the seller's.
  expect(asked()).toEqual(['accountScreens']);
  expect(pageErrors).toEqual([]);
});

test('signing out closes the realtime connection, and the next sign-in opens its own', async ({
  page,
  pageErrors,
}) => {
  const connections = realtimeConnections(page);
  await openLogin(page);
  await logIn(page, BUYER.email, BUYER.password);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  await expect.poll(() => connections.length).toBe(1);

  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  // Polled, since the heading can be visible before the socket's close event arrives.
  await expect.poll(() => connections[0].closed).toBe(true);

  // The same page, so the connection's code is the one that closed.
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await logIn(page, BUYER.email, BUYER.password);
  await expect(page.getByRole('heading', { name: 'Souka' })).toBeVisible();
  // The closed connection stays in the list, so the new one makes two and sits at index 1.
  await expect.poll(() => connections.length).toBe(2);
  expect(connections[1].closed).toBe(false);
  expect(pageErrors).toEqual([]);
});
