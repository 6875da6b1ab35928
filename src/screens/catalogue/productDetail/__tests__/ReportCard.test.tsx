/*
 * Checks the card with which a product is reported: the choice of reason, what is sent, a refusal,
 * and the thanks afterwards. Some tests render the card alone and watch its onSent callback.
 * Others put it in PageWithCard, which keeps the sent flag outside the card, so that closing and
 * reopening can be tried. Each test that sends sets the mocked result first and then goes through
 * the send helper or presses the button itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiError } from '../../../../api/client';
import { reportProduct } from '../../../../api/reviews';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { ReportCard } from '../ReportCard';

jest.mock('../../../../platform/secureStore', () =>
  require('../../../../test/memoryStore').createMemoryStore(),
);
// Only reportProduct is replaced; the module's other exports stay real.
jest.mock('../../../../api/reviews', () => ({
  ...jest.requireActual('../../../../api/reviews'),
  reportProduct: jest.fn(),
}));

const report = jest.mocked(reportProduct);
const THANKS = 'Signalement envoyé. Merci.';

/** Stands in for the page: it owns `sent` and opens and closes the card. */
function PageWithCard() {
  // Closing removes the card from the tree and loses any state it holds itself.
  const [open, setOpen] = useState(true);
  // Kept in the page so that it outlives the card; it only ever goes from false to true.
  const [sent, setSent] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Signaler" onPress={() => setOpen(!open)} />
      {open ? <ReportCard productId="p1" sent={sent} onSent={() => setSent(true)} /> : null}
    </>
  );
}

/**
 * The async act lets a settled report and the renders it causes finish before the caller asserts.
 * With a promise still pending it returns while the report is running.
 */
const send = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer le signalement' }));
  });
};

// Forgets recorded calls but not implementations, so tests that send set their own result.
beforeEach(() => jest.clearAllMocks());

describe('ReportCard', () => {
  test('offers the four reasons with "Produit interdit" chosen first', async () => {
    await renderWithTheme(<ReportCard productId="p1" sent={false} onSent={jest.fn()} />);
    expect(screen.getByText('Motif')).toBeOnTheScreen();
    // The order of these names matters: it lines up with the selected flags expected below, where
    // just the first is true.
    const pills = ['Produit interdit', 'Contrefaçon', 'Fraude', 'Spam'].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(pills.map((pill) => pill.props.accessibilityState.selected)).toEqual([true, false, false, false]);
  });

  test('sends the chosen reason and the description, then reports it sent', async () => {
    report.mockResolvedValue();
    const onSent = jest.fn();
    await renderWithTheme(<ReportCard productId="p1" sent={false} onSent={onSent} />);
    fireEvent.press(screen.getByRole('button', { name: 'Contrefaçon' }));
    expect(screen.getByRole('button', { name: 'Contrefaçon' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Produit interdit' })).not.toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Description (optionnel)'), ' Faux logo ');
    await send();
    // The label "Contrefaçon" goes out as the code "counterfeit". The description keeps its outer
    // spaces, unlike questions and review comments, which are trimmed.
    expect(report).toHaveBeenCalledWith('p1', { reason: 'counterfeit', description: ' Faux logo ' });
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  test("a refused report shows the backend's reason and keeps the card as it was", async () => {
    report.mockRejectedValue(new ApiError(422, { error: 'Indique le motif du signalement.' }));
    const onSent = jest.fn();
    await renderWithTheme(<ReportCard productId="p1" sent={false} onSent={onSent} />);
    fireEvent.changeText(screen.getByLabelText('Description (optionnel)'), 'Arnaque');
    await send();
    // A refusal must not count as sent, or the page would show the thanks for good. The reason,
    // the typed text and the enabled button let the user try again.
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.getByText('Indique le motif du signalement.')).toBeOnTheScreen();
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(screen.getByLabelText('Description (optionnel)').props.value).toBe('Arnaque');
    expect(screen.getByRole('button', { name: 'Envoyer le signalement' })).toBeEnabled();
  });

  test('once sent, closing and reopening the card shows only the thanks', async () => {
    report.mockResolvedValue();
    await renderWithTheme(<PageWithCard />);
    await send();
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    expect(screen.queryByText(THANKS)).toBeNull();
    // This mounts a new card, so the thanks can only come from the page's sent flag.
    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Envoyer le signalement' })).toBeNull();
    expect(screen.queryByText('Motif')).toBeNull();
  });

  test('a report that ends while the card is closed still shows the thanks on reopening', async () => {
    // The placeholder satisfies the compiler. The Promise constructor runs its callback at once,
    // so done is already the real resolve function when the mock is set up.
    let done: () => void = () => undefined;
    report.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    await renderWithTheme(<PageWithCard />);
    await send();
    // The card is unmounted while its report is still pending.
    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    // The report ends with no card on screen. onSent must still be called then, since it sets the
    // page's flag; skipping it after unmounting would bring the form back on reopening.
    await act(async () => done());
    fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
  });

  test('a second press while the report is sent sends nothing more', async () => {
    // Never settles, so the card stays in its sending state for the assertions.
    report.mockImplementation(() => new Promise<never>(() => undefined));
    await renderWithTheme(<PageWithCard />);
    // Both presses use the element found before the first, so the second can come before the
    // button is rendered as disabled.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Envoyer le signalement' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Envoyer le signalement' })).toBeDisabled();
  });
});
