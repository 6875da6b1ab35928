/*
 * Tests the policy page at two levels: policyText as a plain function on a small sample and on the
 * real document, then the rendered screen. The joined segment text links the two, since the same
 * string is checked for its line breaks and then expected on screen. Rendering goes through show,
 * which supplies the safe area and theme providers the screen reads from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../../providers/ThemeProvider';
import { theme } from '../../../shared';
import { PRIVACY_POLICY_SECTIONS, type PolicySection } from '../../../shared/privacyPolicy';
import { PrivacyPolicyScreen, policyText } from '../PrivacyPolicyScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());

/**
 * Given up front because the provider otherwise waits for a native measurement, which never comes
 * in a test, before it draws its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Drops the kinds and keeps the text, giving the string a reader would see with its newlines.
 */
const joined = (sections: readonly PolicySection[]) =>
  policyText(sections)
    .map((segment) => segment.text)
    .join('');

/**
 * Returns the callback so that a test can render with the default mock and still inspect it.
 */
async function show(onBack = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <PrivacyPolicyScreen onBack={onBack} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The theme is ready only once the stored mode has been read.
  await act(async () => undefined);
  return onBack;
}

describe('policyText', () => {
  const sample: PolicySection[] = [
    { title: 'A', paragraphs: ['a1', 'a2'] },
    { title: 'B', paragraphs: ['b1'] },
    { title: 'C', paragraphs: ['c1', 'c2', 'c3'] },
  ];

  // B follows a2 after a single newline: the end of a section adds none, so the only break there
  // is the one before the next title.
  test('puts one break before a title, two after it and two between paragraphs only', () => {
    expect(joined(sample)).toBe('\nA\n\na1\n\na2\nB\n\nb1\nC\n\nc1\n\nc2\n\nc3');
  });

  test('marks titles and paragraphs apart from the breaks', () => {
    expect(policyText(sample.slice(0, 2))).toEqual([
      { kind: 'break', text: '\n' },
      { kind: 'title', text: 'A' },
      { kind: 'break', text: '\n\n' },
      { kind: 'paragraph', text: 'a1' },
      { kind: 'break', text: '\n\n' },
      { kind: 'paragraph', text: 'a2' },
      { kind: 'break', text: '\n' },
      { kind: 'title', text: 'B' },
      { kind: 'break', text: '\n\n' },
      { kind: 'paragraph', text: 'b1' },
    ]);
  });

  // slice(1) skips the first section, which has none before it, and also shifts the index: the
  // second section gets 0, the position of its predecessor in the full list.
  test.each(PRIVACY_POLICY_SECTIONS.slice(1).map((section, index) => [section.title, index]))(
    'the document reaches "%s" one line break after the previous section',
    (title, previous) => {
      const text = joined(PRIVACY_POLICY_SECTIONS);
      const last = PRIVACY_POLICY_SECTIONS[previous].paragraphs.at(-1);
      expect(text).toContain(`${last}\n${title}\n\n`);
      // An empty line after a section's last paragraph would be a second newline here, so this
      // guards the rule that only one break separates sections.
      expect(text).not.toContain(`${last}\n\n`);
    },
  );
});

describe('PrivacyPolicyScreen', () => {
  test('"‹ Retour" calls onBack', async () => {
    const onBack = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // getByRole throws on more than one match, so the page title must remain the only header; its
  // raw children are compared to keep the newline visible.
  test('shows the two-line title and the update date', async () => {
    await show();
    expect(screen.getByRole('header').props.children).toBe(
      "Conditions d'utilisation\n& politique de confidentialité",
    );
    expect(screen.getByText('Dernière mise à jour : 21 août 2026')).toBeTruthy();
  });

  test('draws the whole document as one text block', async () => {
    await show();
    // The default normalizer trims and collapses whitespace, which would hide wrong line breaks;
    // the identity function compares them character by character.
    expect(screen.getByTestId('privacy-policy-body')).toHaveTextContent(joined(PRIVACY_POLICY_SECTIONS), {
      normalizer: (text) => text,
    });
  });

  test('styles the section titles and the paragraphs apart', async () => {
    await show();
    // The first section stands for the rest, as all titles share one style and all paragraphs
    // another. The colours expected are those of the light theme.
    const [first] = PRIVACY_POLICY_SECTIONS;
    expect(screen.getByText(first.title)).toHaveStyle({
      fontSize: 15,
      fontWeight: '800',
      color: theme.light.colors.accentText,
    });
    expect(screen.getByText(first.paragraphs[0])).toHaveStyle({
      fontSize: 13,
      lineHeight: 22,
      color: theme.light.colors.INK,
    });
  });
});
