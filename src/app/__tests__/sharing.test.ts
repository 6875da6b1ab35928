/*
 * Runs shareAddress through each way a share can end and checks that the full public address is
 * handed over and that a toast appears just for a copy or a failure.
 */
import { shareLink } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { shareAddress } from '../sharing';

jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('../../platform/links', () => ({
  publicAddress: (path: string) => `https://souka.example${path}`,
}));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

test.each([
  ['copied to the clipboard', async () => 'copied', 'Lien copié'],
  ['handed to the share sheet', async () => 'shared', null],
  ['dismissed', async () => 'dismissed', null],
  [
    'refused',
    async () => {
      // Thrown inside an async function, so shareAddress meets a rejected promise, not a
      // synchronous throw.
      throw new Error('denied');
    },
    'Impossible de partager ce lien.',
  ],
])('an address %s', async (_label, outcome, toast) => {
  (shareLink as jest.Mock).mockImplementation(outcome);
  await shareAddress('Pagne wax', '/produit/p%201');
  // The '%20' must arrive unchanged; encoding the path a second time would turn it into '%2520'.
  expect(shareLink).toHaveBeenCalledWith('Pagne wax', 'https://souka.example/produit/p%201');
  if (toast) expect(showToast).toHaveBeenCalledWith(toast);
  else expect(showToast).not.toHaveBeenCalled();
});
