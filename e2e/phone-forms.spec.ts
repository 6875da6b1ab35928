/*
 * Checks two screens in a 360 × 640 window: a form longer than the window must scroll inside its
 * own container, and a message field must stay pinned at the bottom. The first test measures the
 * container from within the browser through `scroller`, then fills and submits the form. The
 * second compares the field's box with the window height before sending a message.
 */
import { expect, test, type Page } from './fixtures';
import { BUYER, conversationRow, fillRegistration, openOnboarding, sendMessage, signIn } from './helpers';

const WINDOW = { width: 360, height: 640 };

test.use({ viewport: WINDOW });

/** The box of the nearest scrolling ancestor of `text`'s element, and whether the window itself scrolls. */
async function scroller(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      // The climb starts at the parent and stops at the first ancestor whose computed overflowY is
      // auto or scroll. If there is none, `up` ends as null and the result falls back to height 0
      // and no scrolling.
      let up = element.parentElement;
      while (
        up &&
        !(getComputedStyle(up).overflowY === 'auto' || getComputedStyle(up).overflowY === 'scroll')
      )
        up = up.parentElement;
      // Inside this callback `page` is the document's scrolling element, not Playwright's page:
      // the function runs in the browser and can't reach the outer variable.
      const page = document.scrollingElement!;
      return {
        height: up ? up.getBoundingClientRect().bottom - up.getBoundingClientRect().top : 0,
        scrolls: up ? up.scrollHeight > up.clientHeight : false,
        windowScrolls: page.scrollHeight > page.clientHeight,
      };
    });
}

test('a long form in a phone-sized window scrolls in its own screen, down to its button', async ({
  page,
  pageErrors,
}) => {
  await openOnboarding(page);
  await page.getByRole('button', { name: "S'inscrire" }).click();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
  const create = page.getByRole('button', { name: 'Créer mon compte' });
  // Proves the form really is longer than the window; otherwise the scrolling checks below would
  // show nothing.
  await expect(create).not.toBeInViewport();

  // The screen fills the window and scrolls itself; the page around it stays put.
  expect(await scroller(page, 'Créer un compte')).toEqual({
    height: WINDOW.height,
    scrolls: true,
    windowScrolls: false,
  });

  await fillRegistration(page, {
    firstName: 'Adjoua',
    lastName: 'Yao',
    birth: ['12', '6', '2000'],
    region: 'Abidjan',
    city: 'Marcory',
    email: 'adjoua.yao@example.ci',
    password: 'Garba2026!',
  });
  await page.getByRole('checkbox').click();
  await create.scrollIntoViewIfNeeded();
  await expect(create).toBeInViewport();
  await expect(create).toBeEnabled();
  // With the button scrolled into view, the password field must still be visible above it.
  await expect(page.getByLabel('Mot de passe')).toBeInViewport();
  await create.click();
  await expect(page.getByRole('heading', { name: 'Confirme ton email' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("the conversation's message field stays at the bottom of a phone-sized window", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await conversationRow(page, 'Chez Aminata').first().click();
  await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();

  const field = page.getByLabel('Écris un message…');
  await expect(field).toBeInViewport();
  const box = (await field.boundingBox())!;
  // The field's bottom edge must lie above 560 and at most at 640: close to the window's bottom,
  // but not past it.
  expect(box.y + box.height).toBeGreaterThan(WINDOW.height - 80);
  expect(box.y + box.height).toBeLessThanOrEqual(WINDOW.height);

  await sendMessage(page, 'Toujours disponible ?');
  await expect(page.getByText('Toujours disponible ?', { exact: true }).last()).toBeVisible();
  await expect(field).toBeInViewport();
  expect(pageErrors).toEqual([]);
});
