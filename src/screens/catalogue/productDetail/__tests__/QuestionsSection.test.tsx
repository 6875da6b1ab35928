/*
 * Renders the questions block of a product page against mocked request functions and checks what a
 * buyer, the owning seller and a signed-out visitor can see and send. The mocks are filled before
 * rendering, because the section loads its list as it mounts; showQuestions then waits until that
 * load has settled. After that a test types, presses a button inside an async act, and reads both
 * the mock's recorded arguments and the screen. The mocks are shared by the whole file, so their
 * recorded calls are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../../api/client';
import { answerQuestion, askQuestion, listQuestions, type ProductQuestion } from '../../../../api/reviews';
import type { User } from '../../../../api/session';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { aRequestKey } from '../../../../test/requestKeys';
import { QuestionsSection } from '../QuestionsSection';

// Jest moves jest.mock calls above the imports, so the factory has to require the memory store
// itself; an imported name would not be ready yet.
jest.mock('../../../../platform/secureStore', () =>
  require('../../../../test/memoryStore').createMemoryStore(),
);
// Only the three request functions are replaced. Everything else the module exports stays real, so
// code under test that uses its other exports still runs them.
jest.mock('../../../../api/reviews', () => ({
  ...jest.requireActual('../../../../api/reviews'),
  listQuestions: jest.fn(),
  askQuestion: jest.fn(),
  answerQuestion: jest.fn(),
}));

/**
 * jest.mocked changes the type only: these are the same mock functions the section calls, so
 * results set here reach it.
 */
const list = jest.mocked(listQuestions);
const ask = jest.mocked(askQuestion);
const answer = jest.mocked(answerQuestion);

/**
 * The cast lets the record carry just the fields these tests need. A section that starts reading
 * another user field would find it undefined here without a type error.
 */
const buyer = { id: 'u1', type: 'client', firstName: 'Awa' } as User;
const seller = { id: 's1', type: 'supplier', firstName: 'Koffi' } as User;

/**
 * The reply can be text, null or left out; the tests use both null and a missing value for a
 * question nobody has answered yet.
 */
const question = (id: string, firstName: string, text: string, reply?: string | null): ProductQuestion => ({
  id,
  client: { firstName },
  question: text,
  answer: reply,
});

/**
 * One answered and one open question form the default list, which is why the tests expect exactly
 * one waiting text or one answer link.
 */
const ANSWERED = question('q1', 'Awa', 'Disponible en rouge ?', 'Oui, en rouge et bleu.');
const OPEN = question('q2', 'Yao', 'Quelle taille ?', null);

const ASK_FIELD = 'Pose une question sur ce produit…';
const ANSWER_LINK = 'Répondre à cette question';
const PENDING = 'En attente de réponse du vendeur.';

/**
 * The empty async act gives the mocked list promise time to settle and its state update to render.
 * Without it the assertions could run while the section is still loading.
 */
async function showQuestions(currentUser: User | null, isOwner = false) {
  await renderWithTheme(<QuestionsSection productId="p1" currentUser={currentUser} isOwner={isOwner} />);
  await act(async () => undefined);
}

// clearAllMocks forgets recorded calls but keeps implementations, so a result set by one test
// stays in place until it is set again. The list gets its default back here for that reason.
beforeEach(() => {
  jest.clearAllMocks();
  list.mockResolvedValue([ANSWERED, OPEN]);
});

describe('QuestionsSection', () => {
  test('shows each question with its author, the seller answer or the waiting text', async () => {
    await showQuestions(buyer);
    expect(list).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Questions des clients')).toBeOnTheScreen();
    expect(screen.getByText('Awa a demandé :')).toBeOnTheScreen();
    expect(screen.getByText('Yao a demandé :')).toBeOnTheScreen();
    expect(screen.getByText('Réponse du vendeur')).toBeOnTheScreen();
    expect(screen.getByText('Oui, en rouge et bleu.')).toBeOnTheScreen();
    expect(screen.getAllByText(PENDING)).toHaveLength(1);
  });

  test('with no questions it shows the empty text', async () => {
    // Replaces the default from beforeEach; it must come before the render, which starts the load.
    list.mockResolvedValue([]);
    await showQuestions(buyer);
    expect(screen.getByText("Aucune question pour l'instant.")).toBeOnTheScreen();
  });

  // An HTTP refusal and an answer that can't be read must end in the same message, so the section
  // may not depend on the failure being an ApiError.
  test.each([
    ['a refused load', new ApiError(500, {})],
    ['an unreadable answer', new Error('Réponse illisible')],
  ])('after %s a small line offers to load again', async (_, failure) => {
    // Only the first load fails. The press on "Réessayer" falls back to the default list from
    // beforeEach, so the questions appear.
    list.mockRejectedValueOnce(failure);
    await showQuestions(buyer);
    expect(screen.getByText('Impossible de charger les questions.')).toBeOnTheScreen();
    // A failed load must not pass for a product without questions.
    expect(screen.queryByText("Aucune question pour l'instant.")).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(screen.getByText('Quelle taille ?')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger les questions.')).toBeNull();
  });

  // The minimum is five characters counted after trimming: "   abcd   " is ten characters long but
  // trims to four and stays disabled, while "abcde" has exactly five and passes.
  test.each([
    ['abcd', false],
    ['   abcd   ', false],
    ['abcde', true],
  ])('"Envoyer" with %j is enabled: %s', async (text, enabled) => {
    await showQuestions(buyer);
    fireEvent.changeText(screen.getByLabelText(ASK_FIELD), text);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('a sent question is trimmed, put first and the field emptied', async () => {
    // The mocked list still holds only two questions, so the third one on screen can only come
    // from this returned record.
    ask.mockResolvedValue(question('q3', 'Awa', 'Livrez-vous à Bouaké ?'));
    await showQuestions(buyer);
    fireEvent.changeText(screen.getByLabelText(ASK_FIELD), '  Livrez-vous à Bouaké ?  ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    });
    expect(ask).toHaveBeenCalledWith('p1', { question: 'Livrez-vous à Bouaké ?' }, aRequestKey());
    expect(screen.getByLabelText(ASK_FIELD).props.value).toBe('');
    // Comparing children with plain strings works only while the author line is rendered as one
    // string; splitting it into several children would give arrays here. The expected order is the
    // new question, then q1 by Awa and q2 by Yao.
    const authors = screen.getAllByText(/ a demandé :$/).map((node) => node.props.children);
    expect(authors).toEqual(['Awa a demandé :', 'Awa a demandé :', 'Yao a demandé :']);
    // All three questions end in a question mark and matches come in display order, so index 0 is
    // the question at the top.
    expect(screen.getAllByText(/\?$/)[0]).toHaveTextContent('Livrez-vous à Bouaké ?');
  });

  // The message depends on the kind of failure: an ApiError with an error text shows that text,
  // one with an empty body shows the general message, and a TypeError, which is what fetch throws
  // when no response arrives, shows the connection message.
  test.each([
    [
      'a refusal with its reason',
      new ApiError(422, { error: 'Ta question est trop longue (500 caractères au plus).' }),
      'Ta question est trop longue (500 caractères au plus).',
    ],
    ['a refusal without reason', new ApiError(500, {}), 'Une erreur est survenue.'],
    ['no answer', new TypeError('Network request failed'), 'Impossible de contacter le serveur.'],
  ])('%s shows "%s" and keeps the question typed', async (_, failure, shown) => {
    ask.mockRejectedValueOnce(failure);
    await showQuestions(buyer);
    // The field's limit agrees with the 500 characters named in the refusal above.
    expect(screen.getByLabelText(ASK_FIELD).props.maxLength).toBe(500);
    fireEvent.changeText(screen.getByLabelText(ASK_FIELD), 'Livrez-vous ?');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText(ASK_FIELD).props.value).toBe('Livrez-vous ?');
    // getByText and queryByText look at rendered text, not at an input's value. Null therefore
    // means the refused question was not added to the list, although it is still in the field.
    expect(screen.queryByText('Livrez-vous ?')).toBeNull();

    // Sent again and taken: the reason goes away with the text.
    ask.mockResolvedValueOnce(question('q3', 'Awa', 'Livrez-vous ?', null));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    });
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByLabelText(ASK_FIELD).props.value).toBe('');
  });

  test("a refused answer shows the backend's reason and keeps the answer typed", async () => {
    answer.mockRejectedValueOnce(new ApiError(422, { error: 'La réponse est trop longue.' }));
    await showQuestions(seller, true);
    // The answer field exists only after this link is pressed, so the press has to come before any
    // lookup of "Ta réponse…".
    fireEvent.press(screen.getByRole('button', { name: ANSWER_LINK }));
    fireEvent.changeText(screen.getByLabelText('Ta réponse…'), 'Du S au XL.');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
    });
    expect(screen.getByText('La réponse est trop longue.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ta réponse…').props.value).toBe('Du S au XL.');
  });

  test('the owner gets no ask field but answers an open question, which is then replaced', async () => {
    // The mock returns the whole question with the same id, q2, and the section is expected to put
    // it in place of the open one.
    answer.mockResolvedValue({ ...OPEN, answer: 'Du S au XL.' });
    await showQuestions(seller, true);
    expect(screen.queryByLabelText(ASK_FIELD)).toBeNull();
    // For the owner an open question offers the answer link where other readers see the waiting
    // text.
    expect(screen.queryByText(PENDING)).toBeNull();
    expect(screen.getAllByRole('button', { name: ANSWER_LINK })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: ANSWER_LINK }));
    // While the field is open its own link is gone, a fact the request key test below relies on to
    // find the other question's link.
    expect(screen.queryByRole('button', { name: ANSWER_LINK })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Ta réponse…'), '  Du S au XL. ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
    });

    expect(answer).toHaveBeenCalledWith('p1', 'q2', { answer: 'Du S au XL.' }, aRequestKey());
    expect(screen.getByText('Du S au XL.')).toBeOnTheScreen();
    // One heading belongs to q1, answered from the start, and one to q2, answered just now.
    expect(screen.getAllByText('Réponse du vendeur')).toHaveLength(2);
    expect(screen.queryByLabelText('Ta réponse…')).toBeNull();
  });

  describe('request keys: a retry after a failure sends the same key, a changed text a new one', () => {
    // Waiting for the act lets the rejection settle, so the button can be used again before the
    // next press. A press during a running send would be ignored and no second key recorded.
    const send = async (name: string) => {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name }));
      });
    };
    // The key is the last argument but not at a fixed index: third for askQuestion, fourth for
    // answerQuestion, which also takes the question id.
    const keysOf = (call: jest.Mock) => call.mock.calls.map((args: unknown[]) => args[args.length - 1]);

    test('of a question', async () => {
      // The rejection holds for all three sends. A network failure leaves open whether the
      // question arrived, which is the case where a retry has to carry the same key.
      ask.mockRejectedValue(new TypeError('Network request failed'));
      await showQuestions(buyer);
      fireEvent.changeText(screen.getByLabelText(ASK_FIELD), 'Livrez-vous ?');
      await send('Envoyer');
      await send('Envoyer');
      fireEvent.changeText(screen.getByLabelText(ASK_FIELD), 'Livrez-vous à Bouaké ?');
      await send('Envoyer');

      const [first, retry, changed] = keysOf(ask);
      expect(first).toEqual(aRequestKey());
      expect(retry).toBe(first);
      expect(changed).not.toBe(first);
    });

    test('of an answer, and of the same text for another question', async () => {
      // Two open questions are needed here so that one text can be sent for both.
      list.mockResolvedValue([OPEN, question('q3', 'Awa', 'Quel tissu ?', null)]);
      answer.mockRejectedValue(new TypeError('Network request failed'));
      await showQuestions(seller, true);
      fireEvent.press(screen.getAllByRole('button', { name: ANSWER_LINK })[0]);
      fireEvent.changeText(screen.getByLabelText('Ta réponse…'), 'Du S au XL.');
      await send('Répondre');
      await send('Répondre');
      fireEvent.changeText(screen.getByLabelText('Ta réponse…'), 'Du S au XXL.');
      await send('Répondre');
      // getByRole throws on more than one match; it finds a single link because q2's is hidden
      // while its field is open.
      fireEvent.press(screen.getByRole('button', { name: ANSWER_LINK })); // the other question's
      // The text equals the last one sent for q2, so the question is the only difference between
      // the third and fourth send.
      fireEvent.changeText(screen.getByLabelText('Ta réponse…'), 'Du S au XXL.');
      await send('Répondre');

      expect(answer.mock.calls.map(([, questionId]) => questionId)).toEqual(['q2', 'q2', 'q2', 'q3']);
      const [first, retry, changed, otherQuestion] = keysOf(answer);
      expect(first).toEqual(aRequestKey());
      expect(retry).toBe(first);
      // A set drops duplicates, so size 3 proves that the first, the changed and the other
      // question's key all differ.
      expect(new Set([first, changed, otherQuestion])).toHaveProperty('size', 3);
    });
  });

  test('an empty answer is not sent', async () => {
    await showQuestions(seller, true);
    fireEvent.press(screen.getByRole('button', { name: ANSWER_LINK }));
    // Three spaces trim to nothing. The press must neither call the backend nor close the field.
    fireEvent.changeText(screen.getByLabelText('Ta réponse…'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Répondre' }));
    });
    expect(answer).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Ta réponse…')).toBeOnTheScreen();
  });

  test('a signed-out visitor reads questions without any field or answer link', async () => {
    // With no user the list still loads and the waiting text still shows; only the ways to write
    // are missing.
    await showQuestions(null);
    expect(screen.getByText('Quelle taille ?')).toBeOnTheScreen();
    expect(screen.getByText(PENDING)).toBeOnTheScreen();
    expect(screen.queryByLabelText(ASK_FIELD)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    expect(screen.queryByRole('button', { name: ANSWER_LINK })).toBeNull();
  });

  describe('a second press while a send runs sends nothing more', () => {
    // A promise that never settles keeps the send running until the test ends, so the disabled
    // state can be checked without a race.
    const never = () => new Promise<never>(() => undefined);

    test('"Envoyer" of a question', async () => {
      ask.mockImplementation(never);
      await showQuestions(buyer);
      fireEvent.changeText(screen.getByLabelText(ASK_FIELD), 'Livrez-vous ?');
      // Both presses go to the button found before the first one, within one act. The second can
      // thus arrive before the render that disables the button, so the section needs a guard that
      // takes effect at once.
      await act(async () => {
        const button = screen.getByRole('button', { name: 'Envoyer' });
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(ask).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    });

    test('"Répondre" of the seller', async () => {
      answer.mockImplementation(never);
      await showQuestions(seller, true);
      fireEvent.press(screen.getByRole('button', { name: ANSWER_LINK }));
      fireEvent.changeText(screen.getByLabelText('Ta réponse…'), 'Du S au XL.');
      await act(async () => {
        const button = screen.getByRole('button', { name: 'Répondre' });
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(answer).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Répondre' })).toBeDisabled();
    });
  });
});
