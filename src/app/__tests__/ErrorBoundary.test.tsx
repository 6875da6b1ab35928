import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from '../ErrorBoundary';

function Broken(): never {
  throw new Error('boom');
}

test('a failure while drawing replaces the app with the fixed error view and logs it', () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary>
      <Broken />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
  expect(screen.getByText("Ferme et rouvre l'application pour continuer.")).toBeTruthy();
  expect(log).toHaveBeenCalledWith('[ErrorBoundary]', expect.objectContaining({ message: 'boom' }));
  log.mockRestore();
});
