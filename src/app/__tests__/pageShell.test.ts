/**
 * The web page's own first frame (public/index.html): drawn before the app's script, in the colours the app
 * will draw, and saying nothing but the brand.
 */
import { readFileSync } from 'fs';
import path from 'path';

import { THEME_MODE_KEY } from '../../providers/ThemeProvider';
import { GOLD, INK_LIGHT, theme, type ThemeMode } from '../../shared';

/**
 * Climbs three folders to the project root. The read happens while the module loads, so a missing
 * page fails the whole file before a single test runs.
 */
const template = readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

/**
 * Keeps the bodies of script elements that have no src attribute. The lazy capture stops at the
 * first closing tag, so two scripts in a row give two entries instead of one merged text.
 */
const inlineScripts = [...template.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
  (match) => match[1],
);

interface Browser {
  /** What the kept store holds; 'throws' for a store the browser refuses (private mode, cookies off). */
  kept: Record<string, string> | 'throws';
  /**
   * 'unknown' stands for a browser without matchMedia, which is a different case from one that
   * answers false.
   */
  systemDark: boolean | 'unknown';
  pathname: string;
}

/** The attributes the page's script sets on <html> in a browser of this kind. */
function runShellScript({ kept, systemDark, pathname }: Browser): Record<string, string> {
  // Filled by the fake setAttribute below, so it holds just what the script set during this one
  // run.
  const attributes: Record<string, string> = {};
  const document = {
    documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
  };
  const localStorage = {
    getItem: (key: string) => {
      if (kept === 'throws') throw new Error('SecurityError');
      // A missing key gives null, as the real getItem does, and not undefined.
      return kept[key] ?? null;
    },
  };
  // The match is on the exact text of the dark query. A script asking the light query would get
  // false whatever systemDark says.
  const matchMedia =
    systemDark === 'unknown'
      ? undefined
      : (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark });
  const window = { matchMedia, localStorage, document };
  // The parameter names shadow the globals of the same name inside the script, so their order must
  // match the arguments. location is passed as a bare name and is absent from the window object.
  new Function('window', 'document', 'localStorage', 'matchMedia', 'location', inlineScripts[0])(
    window,
    document,
    localStorage,
    matchMedia,
    { pathname },
  );
  return attributes;
}

/** A rule's declarations, by property, from the shell's style element. */
function declarations(selector: string): Record<string, string> {
  const style = /<style id="app-shell">([\s\S]*?)<\/style>/.exec(template)?.[1] ?? '';
  // Without escaping, the dot and the square brackets of a selector would act as pattern syntax.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The selector must start a line and be followed by its brace. So '.shell' matches neither the
  // dark rule, where it comes second on the line, nor '.shell-bar'. With no such rule the result
  // is an empty object.
  const body = new RegExp(`(?:^|\\n)\\s*${escaped}\\s*\\{([^}]*)\\}`).exec(style)?.[1] ?? '';
  // ' --paper: #FFF' becomes '--paper' with '#fff'. The blank piece after the last semicolon has
  // no value and is filtered out.
  return Object.fromEntries(
    body
      .split(';')
      .map((part) => part.split(':').map((side) => side.trim()))
      .filter(([name, value]) => name && value)
      .map(([name, value]) => [name, value.toLowerCase()]),
  );
}

test('the page has one inline script, the one that chooses how the frame is drawn', () => {
  expect(inlineScripts).toHaveLength(1);
});

describe('the colour mode, as the app will choose it', () => {
  // 'sepia' counts as nothing kept, so the system's dark wins; with no scheme to ask either, the
  // outcome is light.
  const cases: [string, Browser, ThemeMode][] = [
    [
      'kept dark, system light',
      { kept: { [THEME_MODE_KEY]: 'dark' }, systemDark: false, pathname: '/' },
      'dark',
    ],
    [
      'kept light, system dark',
      { kept: { [THEME_MODE_KEY]: 'light' }, systemDark: true, pathname: '/' },
      'light',
    ],
    ['nothing kept, system dark', { kept: {}, systemDark: true, pathname: '/' }, 'dark'],
    ['nothing kept, system light', { kept: {}, systemDark: false, pathname: '/' }, 'light'],
    [
      'a kept value of no mode',
      { kept: { [THEME_MODE_KEY]: 'sepia' }, systemDark: true, pathname: '/' },
      'dark',
    ],
    ['a store that refuses', { kept: 'throws', systemDark: true, pathname: '/' }, 'dark'],
    ['a browser that tells no scheme', { kept: {}, systemDark: 'unknown', pathname: '/' }, 'light'],
  ];
  test.each(cases)('%s', (_case, browser, mode) => {
    expect(runShellScript(browser)['data-shell-mode']).toBe(mode);
  });
});

describe('home draws its skeleton; any other address only the frame', () => {
  const cases: [string, string][] = [
    ['/', 'home'],
    ['/panier', 'page'],
    ['/produit/p_001', 'page'],
    ['/boutique/u_1', 'page'],
    ['/nulle-part', 'page'],
  ];
  test.each(cases)('%s', (pathname, shell) => {
    expect(runShellScript({ kept: {}, systemDark: false, pathname })['data-shell']).toBe(shell);
  });
});

describe("the frame's colours are the app's", () => {
  const modes: [ThemeMode, string][] = [
    ['light', '.shell'],
    ['dark', "[data-shell-mode='dark'] .shell"],
  ];
  test.each(modes)('%s', (mode, selector) => {
    const { colors } = theme[mode];
    // toMatchObject lets the rule hold further declarations. Both sides are lower-cased, so the
    // case of hex digits does not matter.
    expect(declarations(selector)).toMatchObject({
      '--paper': colors.PAPER.toLowerCase(),
      '--surface': colors.surface.toLowerCase(),
      '--border': colors.border.toLowerCase(),
      '--field': colors.inputBackground.toLowerCase(),
    });
  });

  test("home's top bar in either mode", () => {
    expect(declarations('.shell-bar').background).toBe(GOLD.toLowerCase());
    expect(declarations('.shell-brand').color).toBe(INK_LIGHT.toLowerCase());
  });
});

test('the frame says the brand and nothing else, inert and hidden from screen readers, with nothing to press', () => {
  // The capture is greedy up to the last closing div before the end of the body, so nested divs
  // stay inside it.
  const root = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(template)?.[1] ?? '';
  expect(root.replace(/<[^>]*>/g, '').trim()).toBe('Souka');
  expect(root).toMatch(/^<div class="shell" inert aria-hidden="true">/);
  expect(root).not.toMatch(/<(a|button|input|select|textarea)\b|tabindex/i);
});
