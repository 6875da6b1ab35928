/*
 * Checks a consent row with two separate actions: the box and its sentence toggle acceptance,
 * while the link inside the text opens the policy. Acceptance is passed in as a prop and the
 * callbacks are mocks, so a press here never changes what is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
import { PolicyAcceptanceRow } from '../PolicyAcceptanceRow';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const LINK = "conditions d'utilisation et la politique de confidentialité";

async function renderRow(accepted: boolean) {
  const onToggle = jest.fn();
  const onOpenPrivacyPolicy = jest.fn();
  await renderWithTheme(
    <PolicyAcceptanceRow accepted={accepted} onToggle={onToggle} onOpenPrivacyPolicy={onOpenPrivacyPolicy} />,
  );
  return { onToggle, onOpenPrivacyPolicy };
}

describe('PolicyAcceptanceRow', () => {
  test.each([true, false])('the check box reports checked = %s', async (accepted) => {
    await renderRow(accepted);
    const name = "J'accepte les conditions d'utilisation";
    expect(screen.getByRole('checkbox', { name, checked: accepted })).toBeOnTheScreen();
  });

  test('the box and the sentence toggle', async () => {
    const { onToggle, onOpenPrivacyPolicy } = await renderRow(false);
    fireEvent.press(screen.getByRole('checkbox'));
    // The anchored pattern picks the sentence, which starts with "J'ai lu", and not the box's own
    // name, "J'accepte les conditions d'utilisation".
    fireEvent.press(screen.getByText(/^J'ai lu et j'accepte les conditions d'utilisation/));
    // One call for the box and one for the sentence; a press handled twice would give more.
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(onOpenPrivacyPolicy).not.toHaveBeenCalled();
  });

  test('the link opens the terms without toggling', async () => {
    const { onToggle, onOpenPrivacyPolicy } = await renderRow(false);
    fireEvent.press(screen.getByRole('link', { name: LINK }));
    expect(onOpenPrivacyPolicy).toHaveBeenCalledTimes(1);
    expect(onToggle).not.toHaveBeenCalled();
  });
});
