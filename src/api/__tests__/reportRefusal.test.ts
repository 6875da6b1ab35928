/*
 * Checks which failures reportRefusal turns into a dialog: a refusal shows its own text or a
 * general one, and an unreadable answer shows a fixed sentence. A lost connection or a timeout
 * shows nothing.
 */
import { showDialog } from '../../platform/dialog';
import { ApiError, RequestTimeoutError } from '../client';
import { UnreadableAnswerError } from '../decode';
import { reportRefusal } from '../reportRefusal';

jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn() }));

const UNREADABLE = 'Réponse illisible du serveur. Réessaie plus tard.';

beforeEach(() => jest.clearAllMocks());

test.each([
  ['a refusal with its text', new ApiError(409, { error: 'Stock épuisé.' }), 'Stock épuisé.'],
  ['a refusal without text', new ApiError(500, 'Internal'), 'Une erreur est survenue.'],
  ['an answer that cannot be read', new UnreadableAnswerError(), UNREADABLE],
  ['a body that is not JSON', new SyntaxError('Unexpected token <'), UNREADABLE],
  ['no answer at all', new TypeError('Network request failed'), null],
  ['the time limit', new RequestTimeoutError(), null],
])('%s', (_, failure, shown) => {
  reportRefusal(failure);
  // null marks the silent cases; they depend on the mock being cleared before each row.
  if (shown === null) expect(showDialog).not.toHaveBeenCalled();
  else expect(showDialog).toHaveBeenCalledWith({ title: 'Erreur', message: shown });
});
