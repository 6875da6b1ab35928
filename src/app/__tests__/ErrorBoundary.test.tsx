/*
 * Makes a child throw while drawing and follows the boundary through the fixed error view, the log
 * entry and the retry. A shared fault object decides whether the child throws, so a test can
 * repair the tree, or leave it broken, before pressing the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reloadApp } from '../../platform/reloadApp';
import { ErrorBoundary } from '../ErrorBoundary';

jest.mock('../../platform/reloadApp', () => ({ reloadApp: jest.fn() }));

let log: jest.SpyInstance;
beforeEach(() => {
  // Clears the calls counted on reloadApp, so the expected single reload covers one test only.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Fails to draw while its fault is on (React itself redraws a failing tree once before giving up). */
function Flaky({ fault }: { fault: { on: boolean } }) {
  if (fault.on) throw new Error('boom');
  return <Text>Accueil</Text>;
}

function renderFailing() {
  // Flaky holds this same object, so a test that sets its flag later changes the next draw without
  // passing new props.
  const fault = { on: true };
  render(
    <ErrorBoundary>
      <Flaky fault={fault} />
    </ErrorBoundary>,
  );
  return fault;
}

describe('ErrorBoundary', () => {
  test('a failure while drawing replaces the app with the fixed error view and logs it', () => {
    renderFailing();
    expect(screen.queryByText('Accueil')).toBeNull();
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    expect(screen.getByText("Ferme et rouvre l'application pour continuer.")).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[ErrorBoundary]', expect.objectContaining({ message: 'boom' }));
  });

  test('"Réessayer" asks the platform to reload and draws the app afresh', () => {
    const fault = renderFailing();
    // Must come before the press, because the retry draws the children again at once.
    fault.on = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(screen.queryByText('Une erreur est survenue')).toBeNull();
  });

  test('a tree that fails again after a retry shows the error view again', () => {
    renderFailing();
    // The fault is still on here, so the fresh draw throws again and the boundary has to catch a
    // second failure.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
    expect(screen.queryByText('Accueil')).toBeNull();
  });
});
