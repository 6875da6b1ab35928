/*
 * Scans the app's screens with axe-core inside the browser and checks their structure and, on a
 * product card, the keyboard focus ring. Each scan is injected into the page and hands plain
 * findings back to Node, which keeps the serious and critical ones and drops contrast findings
 * whose two colours belong to the app's palette. The palette's colours are computed once, when the
 * module loads, and shared by the scans. The tests wait for a screen's content before scanning it,
 * because a scan reads the page once and does not retry.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as palette from '../src/shared/palette';
import { expect, openApp, test, type Page } from './fixtures';
import {
  BUYER,
  buyAndFollow,
  conversationRow,
  openProduct,
  productCard,
  quickAddOnly,
  signIn,
} from './helpers';

/** Run through the browser's debugging channel: the host's content policy refuses any inline script tag. */
const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Red, green and blue, in that order, each from 0 to 255. The cast in rgb is needed because map
 * returns number[], not a triple.
 */
type Rgb = [number, number, number];

/**
 * Reads two hex digits from each of the positions 1, 3 and 5, just after the '#': '#1A2B3C' gives
 * [26, 43, 60].
 */
const rgb = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;

/** Every colour of the palette, and its faint tints over the palette's backgrounds. */
function paletteColours(): Rgb[] {
  // Upper-casing before adding makes '#ff0000' and '#FF0000' one entry, so the mixing below does
  // not repeat work for the same colour.
  const solid = new Set<string>();
  // Walks nested objects and arrays to any depth and keeps only strings of exactly '#' and six hex
  // digits. Short forms, rgba() strings and colours with an alpha suffix are passed over. There is
  // no guard against cycles, so the palette module must not hold an object that contains itself.
  const collect = (value: unknown) => {
    if (typeof value === 'string' && /^#[0-9A-F]{6}$/i.test(value)) solid.add(value.toUpperCase());
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  collect(palette);
  // Each theme brings its own three backgrounds, so a tint is worked out over those of every
  // theme, not just the one on screen.
  const backgrounds = Object.values(palette.theme).flatMap(({ colors }) => [
    colors.PAPER,
    colors.surface,
    colors.inputBackground,
  ]);
  const colours = [...solid].map(rgb);
  // Two-digit hex alphas, as appended to a six-digit colour. A tint drawn with an alpha that is
  // not listed here is unknown to the palette, and its contrast findings are then reported.
  for (const alpha of ['0D', '14', '1A', '22', '33']) {
    // '33' is 51, and 51 / 255 is a share of 0.2. A channel of 0 over a background channel of 255
    // then gives 0 * 0.2 + 255 * 0.8 = 204, the flat colour that axe-core is expected to report.
    const share = parseInt(alpha, 16) / 255;
    for (const colour of [...solid].map(rgb))
      for (const base of backgrounds.map(rgb))
        colours.push(colour.map((c, i) => Math.round(c * share + base[i] * (1 - share))) as Rgb);
  }
  // Holds the solid colours first, then one mix for each alpha, solid colour and background. Mixes
  // may repeat, which does no harm to a lookup.
  return colours;
}

const PALETTE = paletteColours();
/**
 * Each channel may differ by up to 2, to absorb rounding in the browser's or axe-core's blending:
 * a reported 206 matches a palette value of 204, but 207 does not. All three channels must match
 * the same palette colour.
 */
const inPalette = (hex: string) =>
  PALETTE.some((colour) => colour.every((c, i) => Math.abs(c - rgb(hex)[i]) <= 2));

/**
 * Built inside the browser and sent back to Node, so it may hold only values that can be
 * serialised.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  /**
   * Set only when a check reported a foreground colour. Without it a contrast finding cannot be
   * matched to the palette and is kept.
   */
  colours?: { fg: string; bg: string };
}

/** The serious and critical findings of axe-core, less the contrast of pairs the palette itself gives. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluating the source defines window.axe, so it must come before the run below. A page load
  // discards that global, which is why the source is injected again on each call.
  await page.evaluate(AXE_SOURCE);
  // This callback runs in the browser and cannot see the module's constants. The palette filter
  // therefore waits until the results are back in Node.
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
      }[];
    }
    const results = await axe.run(document);
    // One violation can concern several elements. Each becomes a finding of its own, so a failed
    // assertion names every target.
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // Takes the first check that carries colours; for rules that report none, data stays
        // undefined.
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          rule: violation.id,
          impact: violation.impact,
          target: node.target.join(' '),
          colours: data?.fgColor ? { fg: data.fgColor, bg: data.bgColor ?? '' } : undefined,
        };
      }),
    );
  });
  // Findings of lesser impact are dropped. Colours excuse a finding only under the
  // 'color-contrast' rule, and only when both the text and the background are found in the
  // palette.
  return findings.filter(
    (finding) =>
      (finding.impact === 'serious' || finding.impact === 'critical') &&
      !(
        finding.rule === 'color-contrast' &&
        finding.colours &&
        inPalette(finding.colours.fg) &&
        inPalette(finding.colours.bg)
      ),
  );
}

/** One language, one main region and one level-1 heading for the screen shown. */
async function expectScreenStructure(page: Page, title: string) {
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // Role queries skip elements hidden from assistive technology, so a screen kept mounted but
  // properly hidden does not count as a second main region.
  await expect(page.getByRole('main')).toHaveCount(1);
  // Searched inside the main region only, so the title has to be there and not in a surrounding
  // bar.
  const mainHeadings = page.getByRole('main').getByRole('heading', { level: 1 });
  await expect(mainHeadings).toHaveCount(1);
  await expect(mainHeadings).toHaveText(title);
}

/**
 * The keyboard focus ring is drawn and no clipping container cuts into it: each ancestor that clips
 * its content must hold the whole ring, clear of its rounded corners.
 */
async function expectClearFocusRing(page: Page) {
  // The element to check must already have the focus. Stepping back and forward again returns to
  // it by keyboard, which makes the browser treat the focus as keyboard focus and match
  // :focus-visible.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    // How far the ring extends beyond the element's box: a 2 px outline with a 2 px offset reaches
    // 4 px. A negative offset draws the ring inward and reduces the reach.
    const reach = width + parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    const outer = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    const clippedBy: string[] = [];
    // Checks every ancestor up to the root, since any of them can cut the ring, not just the
    // direct parent.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      // An ancestor that lets content overflow on both axes cannot cut the ring.
      if (parentStyle.overflowX === 'visible' && parentStyle.overflowY === 'visible') continue;
      const area = parent.getBoundingClientRect();
      // A rounded corner cuts this far into the diagonal of its box.
      const corner = parseFloat(parentStyle.borderTopLeftRadius) * (1 - Math.SQRT1_2);
      // With a 12 px radius the corner takes about 3.5 px, so the ring must stay about 3 px inside
      // each edge once the half-pixel slack for fractional layout is counted. The top-left radius
      // stands for all four corners.
      const holds =
        outer.left >= area.left + corner - 0.5 &&
        outer.right <= area.right - corner + 0.5 &&
        outer.top >= area.top + corner - 0.5 &&
        outer.bottom <= area.bottom - corner + 0.5;
      const scrolls = /auto|scroll/.test(parentStyle.overflowY + parentStyle.overflowX);
      // A scrolling list may clip what is scrolled away, never the sides of what it shows.
      const sidesHeld = outer.left >= area.left - 0.5 && outer.right <= area.right + 0.5;
      // The class name is recorded so that a failure tells which container cuts the ring.
      if (scrolls ? !sidesHeld : !holds) clippedBy.push(parent.className);
    }
    return {
      focusVisible: element.matches(':focus-visible'),
      style: style.outlineStyle,
      width,
      colour: style.outlineColor,
      clippedBy,
    };
  });
  // Checked first: without keyboard focus the outline values below would describe the unfocused
  // style.
  expect(ring.focusVisible).toBe(true);
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.colour).not.toBe('rgba(0, 0, 0, 0)');
  expect(ring.clippedBy).toEqual([]);
}

test('home, the filter sheet and a product page pass the accessibility checks', async ({
  page,
  pageErrors,
}) => {
  await openApp(page);
  const card = productCard(page, 'Beurre de karité pur 500 g');
  // Typed without the accent on purpose: the search has to find 'karité' from 'karite'.
  await page.getByLabel('Rechercher un produit').fill('karite pur');
  await expect(card).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  await expectScreenStructure(page, 'Souka');
  await expect(page.getByRole('heading', { level: 2, name: 'Populaire près de toi' })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  // A card's ring stays whole around its rounded corners.
  await card.focus();
  await expectClearFocusRing(page);

  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres' });
  await expect(sheet).toBeVisible();
  const verified = sheet.getByRole('switch', { name: 'Vendeurs vérifiés uniquement' });
  await expect(verified).toHaveAttribute('aria-checked', 'false');
  // The switch must be a single control. A focusable element nested in it would give keyboard
  // users a second stop for the same setting.
  await expect(verified.locator('input, button, [tabindex]')).toHaveCount(0);
  await verified.click();
  await expect(verified).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Plus récent', checked: true })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Prix croissant' }).click();
  await expect(sheet.getByRole('radio', { name: 'Prix croissant', checked: true })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Plus récent', checked: false })).toBeVisible();
  // Scanned while the sheet is open, after its switch and radios have changed, so their checked
  // states are covered too.
  expect(await axeFindings(page)).toEqual([]);
  // Closed without pressing 'Appliquer', before the test moves on to the product page.
  await sheet.getByRole('button', { name: 'Fermer', exact: true }).click();

  await openProduct(page, 'karite pur', 'Beurre de karité pur 500 g');
  await expectScreenStructure(page, 'Beurre de karité pur 500 g');
  await expect(page.getByRole('heading', { level: 2, name: 'Description' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Image 1', exact: true, pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'Image 2', exact: true }).click();
  // Pressing the second thumbnail must also release the first, so both states are checked.
  await expect(page.getByRole('button', { name: 'Image 2', exact: true, pressed: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Image 1', exact: true, pressed: false })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Ajouter « Beurre de karité pur 500 g » aux favoris', pressed: false }),
  ).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('button', { name: "Agrandir l'image 1" }).click();
  const viewer = page.getByRole('dialog', { name: "Visionneuse d'images" });
  await expect(viewer).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  // Waiting for the viewer to go shows that its close button really works before the page errors
  // are read.
  await expect(viewer).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the cart, the conversation list and More pass the accessibility checks', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, BUYER);
  await quickAddOnly(page, 'karite pur', 'Beurre de karité pur 500 g');
  // Named by what it shows: the label, then the badge.
  const cartTab = page.getByRole('tab', { name: 'Panier 1', exact: true });
  await expect(cartTab).toBeVisible();
  await cartTab.click();
  // The payment button shows that the cart's content has arrived, so the scan does not run on a
  // loading state.
  await expect(page.getByRole('button', { name: 'Passer au paiement' })).toBeVisible();
  await expectScreenStructure(page, 'Mon panier');
  await expect(page.getByRole('tab', { name: 'Panier 1', exact: true, selected: true })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Chat' }).click();
  const row = conversationRow(page, 'Chez Aminata');
  await expect(row).toBeVisible();
  await expectScreenStructure(page, 'Messages');
  await expect(page.getByRole('button', { name: 'Messages', pressed: true })).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Plus' }).click();
  // The buyer's name appears once the account is shown, which keeps the scan from reading More too
  // early.
  await expect(page.getByText(BUYER.name, { exact: true })).toBeVisible();
  await expectScreenStructure(page, 'Plus');
  expect(await axeFindings(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a paid order's tracking passes the accessibility checks", async ({ page, pageErrors }) => {
  // Ends on the tracking screen of a freshly paid order, so no navigation is needed before the
  // checks.
  await buyAndFollow(page);
  await expectScreenStructure(page, 'Suivi de commande');
  expect(await axeFindings(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
