/*
 * Holds the wording of the policy document to its rules: section order and sizes, plain text, the
 * "tu" form, French spacing, and the facts each section must state. Some checks run on the flat
 * list of paragraphs, others on the text of one section found by its exact title. Editing the
 * document therefore often means editing the expectations here as well.
 */
import { PRIVACY_POLICY_SECTIONS, PRIVACY_POLICY_UPDATED_AT } from '../privacyPolicy';

const paragraphs = PRIVACY_POLICY_SECTIONS.flatMap((section) => section.paragraphs);
/**
 * An unknown title gives an empty text, which matches none of the patterns below, so renaming a
 * section fails its facts instead of skipping them.
 */
const sectionText = (title: string) =>
  PRIVACY_POLICY_SECTIONS.find((section) => section.title === title)?.paragraphs.join(' ') ?? '';

describe('terms and privacy document', () => {
  test('has the update date as displayed', () => {
    expect(PRIVACY_POLICY_UPDATED_AT).toBe('21 août 2026');
  });

  test('has its eight sections in order, each with its number of paragraphs', () => {
    expect(PRIVACY_POLICY_SECTIONS.map((section) => [section.title, section.paragraphs.length])).toEqual([
      ['Bienvenue sur SOUKA', 2],
      ['1. Comment fonctionne SOUKA', 6],
      ['2. Politique des frais', 6],
      ['3. Quelles informations SOUKA collecte', 5],
      ['4. Comment ces informations sont utilisées', 5],
      ['5. Conservation et sécurité des données', 2],
      ['6. Tes droits', 3],
      ['7. Acceptation', 1],
    ]);
  });

  // Numbers run through the whole document, not per section: the first section has two paragraphs,
  // so paragraph 3 opens section 1.
  test.each(paragraphs.map((text, index) => [index + 1, text]))(
    'paragraph %i is trimmed plain text of reasonable length',
    (_, text) => {
      expect(text).toBe(text.trim());
      expect(text.length).toBeGreaterThan(200);
      expect(text.length).toBeLessThan(1000);
      // Markdown and HTML signs are refused since the screen draws the text as it is, and they
      // would show up literally.
      expect(text).not.toMatch(/[*#<>_`[\]{}|\\]/);
      // Line breaks are added between paragraphs when the page is built; one inside a paragraph
      // would upset that spacing.
      expect(text).not.toMatch(/\n/);
    },
  );

  test('addresses the reader as "tu", never as "vous"', () => {
    // \b knows only ASCII letters, so the word limits are written with \p{L}, which needs the u
    // flag. A hyphen counts as a limit, so "rendez-vous" would be reported too.
    const offending = paragraphs.filter((text) => /(^|[^\p{L}])(vous|votre|vos)(?![\p{L}])/iu.test(text));
    expect(offending).toEqual([]);
  });

  test('spaces French punctuation the same way everywhere', () => {
    // A no-break space goes before ; : ! ? % » and after «, and between groups of digits.
    const loose = paragraphs.filter((text) => / [;:!?%»]|« |\d \d{3}(?!\d)/.test(text));
    expect(loose).toEqual([]);
  });

  test('names the country and the currency correctly', () => {
    const all = paragraphs.join(' ');
    expect(all).toContain("Côte d'Ivoire");
    expect(all).toContain('francs CFA');
    expect(all).not.toMatch(/Cote d'Ivoire|FCFA/);
  });

  // [^.]* cannot cross a full stop, so both halves of such a fact must stand in one sentence. \s
  // also matches a no-break space, which lets "3 %" pass as the spacing rule wants it.
  test.each([
    ['1. Comment fonctionne SOUKA', /séquestre/],
    ['1. Comment fonctionne SOUKA', /délai fixe/],
    ['1. Comment fonctionne SOUKA', /confirme un prix[^.]*définitif/],
    ['1. Comment fonctionne SOUKA', /équipe SOUKA[^.]*décision/],
    ['1. Comment fonctionne SOUKA', /plus de deux articles/],
    ['1. Comment fonctionne SOUKA', /badge/],
    ['1. Comment fonctionne SOUKA', /en dehors de SOUKA/],
    ['2. Politique des frais', /commission de 3\s?%/],
    ['2. Politique des frais', /97\s?%/],
    ['2. Politique des frais', /taux d'opérateur le plus élevé/],
    ['2. Politique des frais', /aucun frais sur ces retraits/],
    ['2. Politique des frais', /à la main/],
    ['3. Quelles informations SOUKA collecte', /code PIN/],
    ['4. Comment ces informations sont utilisées', /verrouillé/],
    ['4. Comment ces informations sont utilisées', /ne vend pas tes données/],
    ['5. Conservation et sécurité des données', /supprimés lorsque le compte vendeur est bloqué/],
    ['5. Conservation et sécurité des données', /hachée/],
    ['6. Tes droits', /date de naissance[^.]*ne peut plus être modifiée/],
    ['6. Tes droits', /refusée tant qu'une commande est encore en cours/],
    ['6. Tes droits', /support de l'application/],
    ['7. Acceptation', /cochant la case/],
    ['7. Acceptation', /Google/],
  ])('section "%s" states %s', (title, fact) => {
    expect(sectionText(title)).toMatch(fact);
  });
});
