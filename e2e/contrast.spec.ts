import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { INK_DARK, INK_LIGHT } from '../src/shared/palette';
import { expect, openApp, test, type Page } from './fixtures';
import { BUYER, SELLER, conversationRow, openProduct, quickAddOnly, signIn } from './helpers';

/** Run through the browser's debugging channel: the host's content policy refuses any inline script tag. */
const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules left out of the run, each named with why; none today. */
const RULES_LEFT_OUT: Record<string, string> = {};

interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** The serious and critical findings of axe-core on what is shown, contrast included. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  const disabled = Object.keys(RULES_LEFT_OUT);
  return page.evaluate(async (off) => {
    interface AxeResults {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; html: string; any: { data?: Record<string, unknown> }[] }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe;
    const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
    const results = await axe.run(document, { rules, resultTypes: ['violations'] });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const data = node.any.find((check) => check.data?.fgColor)?.data;
          const shown = document.querySelector(node.target[0])?.textContent?.trim().slice(0, 60) ?? '';
          return {
            rule: violation.id,
            target: node.target.join(' '),
            detail: data
              ? `${String(data.fgColor)} on ${String(data.bgColor)} ${String(data.contrastRatio)}: « ${shown} »`
              : `${node.html.slice(0, 80)} « ${shown} »`,
          };
        }),
      );
  }, disabled);
}

async function expectClean(page: Page, screen: string) {
  expect.soft(await axeFindings(page), screen).toEqual([]);
}

const cssRgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

async function openMoreRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: row }).click();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('home, the filter sheet and an article have no serious accessibility fault', async ({
      page,
      pageErrors,
    }) => {
      await openApp(page);
      // The app follows the system's colour scheme.
      await expect(page.getByRole('heading', { name: 'Populaire près de toi' })).toHaveCSS(
        'color',
        cssRgb(colorScheme === 'dark' ? INK_DARK : INK_LIGHT),
      );
      await expect(page.getByRole('heading', { name: 'Populaire près de toi' })).toBeVisible();
      await expectClean(page, 'home');

      await page.getByRole('button', { name: 'Filtres', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Filtres' })).toBeVisible();
      await expectClean(page, 'filter sheet');
      await page
        .getByRole('dialog', { name: 'Filtres' })
        .getByRole('button', { name: 'Fermer', exact: true })
        .click();

      await openProduct(page, 'karite pur', 'Beurre de karité pur 500 g');
      await expect(page.getByRole('heading', { level: 2, name: 'Description' })).toBeVisible();
      await expectClean(page, 'article');
      expect(pageErrors).toEqual([]);
    });

    test('the cart, the conversations and More have no serious accessibility fault', async ({
      page,
      pageErrors,
    }) => {
      await signIn(page, BUYER);
      await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
      await page.getByRole('tab', { name: /^Panier/ }).click();
      await expect(page.getByRole('button', { name: 'Passer au paiement' })).toBeVisible();
      await expectClean(page, 'cart');

      await page.getByRole('tab', { name: 'Chat' }).click();
      const row = conversationRow(page, 'Chez Aminata');
      await expect(row).toBeVisible();
      await expectClean(page, 'conversation list');
      await row.first().click();
      await expect(page.getByRole('heading', { name: 'Conversation' })).toBeVisible();
      await expect(page.getByLabel('Écris un message…')).toBeVisible();
      await expectClean(page, 'conversation');

      await page.goBack();
      await page.getByRole('tab', { name: 'Plus' }).click();
      await expect(page.getByText(BUYER.name, { exact: true })).toBeVisible();
      await expectClean(page, 'More');
      expect(pageErrors).toEqual([]);
    });

    test('the wallet, the sales and the publish form have no serious accessibility fault', async ({
      page,
      pageErrors,
    }) => {
      await signIn(page, SELLER);
      await openMoreRow(page, 'Portefeuille');
      await expect(page.getByRole('heading', { name: 'Mon portefeuille' })).toBeVisible();
      await expect(page.getByText('Disponible', { exact: true })).toBeVisible();
      await expectClean(page, 'wallet');
      // axe passes over disabled controls: the greyed "Retirer" is measured here.
      const withdraw = page.getByRole('button', { name: 'Retirer', exact: true });
      await expect(withdraw).toBeDisabled();
      const [caption, fill] = await withdraw.evaluate((button) => [
        getComputedStyle(button.querySelector('div[dir]') ?? button).color,
        getComputedStyle(button).backgroundColor,
      ]);
      expect(contrast(caption, fill)).toBeGreaterThanOrEqual(3);

      await page.goBack();
      await openMoreRow(page, 'Mes ventes');
      await expect(page.getByRole('heading', { name: 'Mes ventes' })).toBeVisible();
      await expect(page.getByText("Chiffre d'affaires")).toBeVisible();
      await expectClean(page, 'sales');

      await page.goBack();
      await page.getByRole('tab', { name: 'Publier' }).click();
      await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();
      await expectClean(page, 'publish form');
      expect(pageErrors).toEqual([]);
    });
  });
}
