/*
 * Exercises the complaint form from the outside: tests find controls by their French labels, press
 * them, and check both the visible text and the calls made to the mocked modules. The order
 * requests, image picker and dialog are mocks, so each test decides how an upload or a sending
 * ends: accepted, refused or still pending. Helpers open the form and add photos in the order a
 * user would, and a setup step before each test clears the recorded calls and restores the default
 * upload. The groups cover the types per side, the form rule, proofs, sending, the error line and
 * the draft.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { fileDispute, getOrder, uploadDisputeProofDirect, type Order } from '../../../api/orders';
import { showDialog } from '../../../platform/dialog';
import { pickImages, type PickedImage } from '../../../platform/imagePicker';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { DisputeScreen } from '../DisputeScreen';

// Jest lifts mock calls above the imports, so the factory can't use an imported name and requires
// its helper itself.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/orders', () => ({
  fileDispute: jest.fn(),
  getOrder: jest.fn(),
  uploadDisputeProofDirect: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickImages: jest.fn() }));

/**
 * Changes the type only; the function is the same jest.fn the mock factory made. The never[]
 * parameters let functions with any argument list through.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const pick = mocked(pickImages);
const upload = mocked(uploadDisputeProofDirect);
const file = mocked(fileDispute);

/**
 * Shared by all tests, so call counts on these two are right only because beforeEach clears them.
 */
const props = { onBack: jest.fn(), onSubmitted: jest.fn() };
const images = (...names: string[]): PickedImage[] =>
  names.map((name) => ({ uri: `file:///${name}.jpg`, mimeType: name.endsWith('png') ? 'image/png' : null }));

async function open(isSupplier = false) {
  await renderWithTheme(<DisputeScreen orderId="o1" isSupplier={isSupplier} {...props} />);
}

/**
 * Queues one picker answer, then presses the button; the async act lets the picker and the uploads
 * settle before the test goes on. It needs the add button under its idle label, so it can't be
 * used with four proofs held or during an upload. Called with no name, it answers with an empty
 * array.
 */
async function addPhotos(...names: string[]) {
  pick.mockResolvedValueOnce(images(...names));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
  });
}

/**
 * A function, so that each use queries the current tree and reads fresh props after a render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Envoyer la réclamation' });
const describeProblem = (text: string) => fireEvent.changeText(screen.getByLabelText('Description'), text);

beforeEach(() => {
  // This clears recorded calls but keeps implementations. A test that replaces the upload would
  // therefore affect the next one if the default weren't set again below. fileDispute gets no
  // default, so tests that send choose its answer themselves.
  jest.clearAllMocks();
  upload.mockImplementation(async (_order, uri) => `disputes/o1/${uri.slice(8)}`);
});

describe('types by side', () => {
  test.each([
    [
      false,
      'Déposer une réclamation',
      ['Produit défectueux', 'Mauvais article', 'Non livré', 'Problème de qualité'],
    ],
    [
      true,
      'Signaler un litige',
      ['Client injoignable', 'Fausse accusation', 'Litige sur la négociation', 'Autre'],
    ],
  ])('supplier=%s: title "%s" and its four types, the first selected', async (isSupplier, title, labels) => {
    await open(isSupplier);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    const chips = screen.getAllByRole('radio');
    // Comparing whole arrays checks the order and the number of choices along with their wording.
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(labels);
    expect(chips.map((chip) => chip.props.accessibilityState.checked)).toEqual([true, false, false, false]);
  });
});

describe('the form rule', () => {
  // The first text is 15 characters long but 9 once trimmed, so counting raw length would wrongly
  // enable the button. The last one is long enough, which leaves the missing proof as the only
  // reason to be disabled.
  test.each([
    ['9 characters after trimming', '   123456789   ', 1, true],
    ['10 characters', '1234567890', 1, false],
    ['no proof', 'Écran fissuré à la livraison', 0, true],
  ])('%s with %s proof(s): disabled=%s', async (_name, text, proofCount, disabled) => {
    await open();
    if (proofCount) await addPhotos('a');
    describeProblem(text);
    expect(sendButton().props.accessibilityState.disabled).toBe(disabled);
  });
});

describe('proofs', () => {
  test('asks the picker for what is still allowed and uploads each image with its type', async () => {
    await open();
    await addPhotos('a', 'b', 'c.png');
    expect(pick).toHaveBeenLastCalledWith({ max: 4, quality: 0.8 });
    // Only the first three arguments are compared, so others passed to the upload don't matter
    // here. The null type of the first two images is sent as image/jpeg.
    expect(upload.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['o1', 'file:///a.jpg', 'image/jpeg'],
      ['o1', 'file:///b.jpg', 'image/jpeg'],
      ['o1', 'file:///c.png.jpg', 'image/png'],
    ]);
    expect(screen.getByText('Photos (3/4) — obligatoires')).toBeTruthy();
    // With three proofs held the picker may return 4 - 3 = 1 more; the fourth fills the form and
    // the add button disappears.
    await addPhotos('d');
    expect(pick).toHaveBeenLastCalledWith({ max: 1, quality: 0.8 });
    expect(screen.getByText('Photos (4/4) — obligatoires')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajouter une photo' })).toBeNull();
  });

  test('one refused upload of a batch keeps none of it, and the proofs held stay', async () => {
    await open();
    await addPhotos('kept');
    // Set after 'kept' went through, so only the next batch meets it. 'first' succeeds and
    // 'second' throws, yet the count stays at 1: the successful half is dropped too.
    upload.mockImplementation(async (_order, uri) => {
      if (uri.includes('second')) throw new Error("Échec de l'upload de la preuve.");
      return 'k';
    });
    await addPhotos('first', 'second');
    // The text shown is the screen's own, slightly different from the message thrown by the mock.
    expect(screen.getByText("Échec de l'upload d'une preuve.")).toBeTruthy();
    expect(screen.getByText('Photos (1/4) — obligatoires')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Preuve/)).toHaveLength(1);
  });

  test('a refused permission or a cancelled choice changes nothing and says nothing', async () => {
    await open();
    // The picker answers with an empty array here and with null below; both must end without an
    // upload or an error.
    await addPhotos();
    pick.mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    });
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText('Photos (0/4) — obligatoires')).toBeTruthy();
    expect(screen.queryByText("Échec de l'upload d'une preuve.")).toBeNull();
  });

  test('a proof taken back before sending leaves the count and the complaint, and makes room again', async () => {
    await open();
    await addPhotos('a', 'b', 'c', 'd');
    expect(screen.queryByRole('button', { name: 'Ajouter une photo' })).toBeNull();
    // Labels count from 1, so this takes away b; the keys sent below must be a, c and d in their
    // first order.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer la preuve 2' }));
    expect(screen.getByText('Photos (3/4) — obligatoires')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter une photo' })).toBeTruthy();
    describeProblem('Colis jamais reçu à Yopougon.');
    file.mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(file.mock.calls[0][1].proofKeys).toEqual([
      'disputes/o1/a.jpg',
      'disputes/o1/c.jpg',
      'disputes/o1/d.jpg',
    ]);
  });

  // The refused file comes second, after a good one, hence 'La photo 2' in the size message. 20 *
  // 1024 * 1024 bytes is displayed as 20 Mo, over the limit of 10. The good photo isn't uploaded
  // either, as the whole choice is checked first.
  test.each<[string, PickedImage, string]>([
    [
      'a file that is no photo',
      { uri: 'blob:notes', mimeType: 'text/plain', name: 'notes.txt', size: 120 },
      "«\u00a0notes.txt\u00a0» : ce fichier n'est pas une photo.",
    ],
    [
      'a photo of 20 MB',
      { uri: 'file:///big.jpg', mimeType: 'image/jpeg', size: 20 * 1024 * 1024 },
      'La photo 2 (20 Mo) est trop lourde. Chaque photo doit faire 10 Mo au plus.',
    ],
  ])('a choice holding %s is refused before any upload, naming it', async (_case, bad, refusal) => {
    await open();
    pick.mockResolvedValueOnce([...images('good'), bad]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    });
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(screen.getByText('Photos (0/4) — obligatoires')).toBeTruthy();
  });

  test('the add button is disabled while a batch is uploading', async () => {
    await open();
    // A promise that never settles holds the batch in flight, so the busy label and state can be
    // read.
    upload.mockReturnValue(new Promise(() => undefined));
    await addPhotos('slow');
    expect(screen.getByRole('button', { name: 'Envoi…' }).props.accessibilityState.disabled).toBe(true);
  });
});

describe('sending', () => {
  // Fills a form that can be sent from the buyer's side. The blanks around the description are
  // deliberate: tests below check that they are trimmed in the request but kept in the field.
  async function fillForm() {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Non livré' }));
    describeProblem('  Colis jamais reçu à Yopougon.  ');
    await addPhotos('a', 'b');
  }

  test('a second press while the complaint is sent sends nothing more', async () => {
    await fillForm();
    file.mockReturnValue(new Promise(() => undefined));
    // Both presses happen while the first request is unanswered, so a second call would show up in
    // the count.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(file).toHaveBeenCalledTimes(1);
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  test('sends type, trimmed description and keys in order, then confirms over the tracking screen', async () => {
    await fillForm();
    file.mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    // The chip 'Non livré' travels as 'not_delivered'. The third argument is checked by a matcher
    // helper and not against a fixed value.
    expect(file).toHaveBeenCalledWith(
      'o1',
      {
        type: 'not_delivered',
        description: 'Colis jamais reçu à Yopougon.',
        proofKeys: ['disputes/o1/a.jpg', 'disputes/o1/b.jpg'],
      },
      aRequestKey(),
    );
    expect(showDialog).toHaveBeenCalledWith({
      title: 'Réclamation envoyée',
      message: 'Les fonds restent bloqués pendant la revue. Tu seras notifié de la décision.',
    });
    expect(props.onSubmitted).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'its message',
      new ApiError(409, { error: 'Une réclamation existe déjà.' }),
      'Une réclamation existe déjà.',
    ],
    ['the generic text', new ApiError(500, null), 'Une erreur est survenue.'],
  ])('a refusal shows %s and keeps the form', async (_name, error, message) => {
    await fillForm();
    file.mockRejectedValue(error);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(screen.getByText(message)).toBeTruthy();
    // The field still has its outer blanks, so trimming touched only the request, and the enabled
    // button lets the user try again.
    expect(screen.getByLabelText('Description').props.value).toBe('  Colis jamais reçu à Yopougon.  ');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
    expect(props.onSubmitted).not.toHaveBeenCalled();
  });

  const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
  // Only the side and the type vary, since those are what decides whether a complaint counts as
  // the one just sent.
  const filed = (filedBy: 'client' | 'supplier', type: string) => ({
    id: 'c1',
    filedBy,
    type,
    status: 'open',
  });
  // A lost connection leaves it unknown whether the complaint arrived, so the screen looks for it
  // in the order. Only one from the same side and of the same type counts as sent; anything else,
  // including an order that can't be read, asks the user to check. The string 'fails' marks that
  // last case in place of a list.
  test.each([
    ['holds its complaint: filed', [filed('client', 'not_delivered')], true],
    ['holds only the seller’s', [filed('supplier', 'not_delivered')], false],
    ['holds a complaint of another type', [filed('client', 'defective')], false],
    ['holds none', [], false],
    ['cannot be read', 'fails', false],
  ] as const)('no answer reads the order again, which %s', async (_case, complaints, done) => {
    await fillForm();
    file.mockRejectedValue(new TypeError('Network request failed'));
    if (complaints === 'fails') mocked(getOrder).mockRejectedValue(new TypeError('Network request failed'));
    else mocked(getOrder).mockResolvedValue({ id: 'o1', complaints: [...complaints] } as unknown as Order);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    expect(getOrder).toHaveBeenCalledWith('o1');
    // Neither general error text may appear, because the outcome is unknown rather than refused.
    expect(screen.queryByText('Impossible de contacter le serveur.')).toBeNull();
    expect(screen.queryByText('Une erreur est survenue.')).toBeNull();
    if (done) {
      expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'Réclamation envoyée' }));
      expect(props.onSubmitted).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.getByText(LOST)).toBeTruthy();
      expect(props.onSubmitted).not.toHaveBeenCalled();
      expect(sendButton().props.accessibilityState.disabled).toBe(false);
    }
  });
});

describe('one error line for the upload and the sending', () => {
  const UPLOAD_TEXT = "Échec de l'upload d'une preuve.";
  const REFUSAL_TEXT = 'Une réclamation existe déjà.';

  async function formWithProof() {
    await open();
    describeProblem('Colis jamais reçu à Yopougon.');
    await addPhotos('a');
  }
  // The rejection is queued once, so later uploads fall back to the default, and the proof added
  // earlier stays.
  async function failUpload() {
    upload.mockRejectedValueOnce(new Error('refusé'));
    await addPhotos('b');
  }
  async function failSending() {
    file.mockRejectedValueOnce(new ApiError(409, { error: REFUSAL_TEXT }));
    await act(async () => {
      fireEvent.press(sendButton());
    });
  }
  // The sending is left unanswered, so the old text must go at the start and not on a result.
  async function sendPending() {
    file.mockReturnValueOnce(new Promise(() => undefined));
    await act(async () => {
      fireEvent.press(sendButton());
    });
  }
  async function uploadPending() {
    upload.mockReturnValueOnce(new Promise(() => undefined));
    await addPhotos('c');
  }

  // Each row pairs a failure with the start of the other operation, which proves that the two
  // share one line: a text cleared only by its own operation would still be there.
  test.each([
    ['a failed upload', 'the sending', failUpload, UPLOAD_TEXT, sendPending],
    ['a refused sending', 'another upload', failSending, REFUSAL_TEXT, uploadPending],
  ])('%s’s text goes once %s starts', async (_first, _then, fail, text, start) => {
    await formWithProof();
    await fail();
    expect(screen.getByText(text)).toBeTruthy();
    await start();
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the kept draft', () => {
  // Returns the render result, because these tests unmount the screen to leave it and then open it
  // again.
  const openOn = (orderId: string, isSupplier = false) =>
    renderWithTheme(<DisputeScreen orderId={orderId} isSupplier={isSupplier} {...props} />);
  const description = () => screen.getByLabelText('Description').props.value;

  test.each([
    [
      'the same order and side finds its text and proof',
      'o1',
      false,
      'Écran fissuré',
      'Photos (1/4) — obligatoires',
    ],
    ['another order starts empty', 'o2', false, '', 'Photos (0/4) — obligatoires'],
    ['the other side starts empty', 'o1', true, '', 'Photos (0/4) — obligatoires'],
  ])('left and opened again: %s', async (_, orderId, isSupplier, text, photos) => {
    // The draft is always written for order o1 on the buyer's side; the rows change only what is
    // opened next. Text and proof come back only when both order and side match.
    const first = await openOn('o1');
    describeProblem('Écran fissuré');
    await addPhotos('a');
    first.unmount();
    await openOn(orderId, isSupplier);
    expect(description()).toBe(text);
    expect(screen.getByText(photos)).toBeTruthy();
  });

  test('a filed complaint leaves no draft behind', async () => {
    file.mockResolvedValueOnce({} as never);
    const first = await openOn('o1');
    describeProblem('Écran fissuré à la livraison');
    await addPhotos('a');
    await act(async () => fireEvent.press(sendButton()));
    expect(props.onSubmitted).toHaveBeenCalled();
    // Unmounting and opening the same order and side again is the case that would bring a draft
    // back, so an empty description shows that sending removed it.
    first.unmount();
    await openOn('o1');
    expect(description()).toBe('');
  });
});
