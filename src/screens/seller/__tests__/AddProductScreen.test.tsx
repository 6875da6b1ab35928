/*
 * Drives the seller's article form through its visible labels, in create and edit mode, with the
 * API calls, image picker and dialog replaced by mocks. A typical test opens the screen, fills or
 * changes fields, submits, then checks the body handed to the mocked call, the text on screen and
 * the callbacks in the shared props. Mocks and props are shared by the whole file, so beforeEach
 * clears their calls and restores the default answers before each test. Answers must be queued
 * before the press that consumes them, and promises left pending on purpose hold the screen in its
 * busy states.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { UPLOAD_CANCELLED } from '../../../components/usePictureUpload';
import { createProduct, deleteProduct, updateProduct, uploadImageDirect } from '../../../api/productEditing';
import { listProducts, type Product } from '../../../api/products';
import { getMe, type User } from '../../../api/session';
import { OFFLINE_WRITE_MESSAGE } from '../../../components/useAction';
import { showDialog, type DialogRequest } from '../../../platform/dialog';
import { pickImages, type PickedImage } from '../../../platform/imagePicker';
import { setDeviceOnline } from '../../../platform/onlineState';
import type { UploadTransfer } from '../../../platform/uploadProgress';
import { makeProduct } from '../../../test/productFixture';
import { deferred } from '../../../test/deferred';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { AddProductScreen } from '../AddProductScreen';

// The factory calls require itself because jest.mock is hoisted above the imports: an imported
// binding would not be ready yet when the factory runs.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/productEditing', () => ({
  createProduct: jest.fn(),
  updateProduct: jest.fn(),
  deleteProduct: jest.fn(),
  uploadImageDirect: jest.fn(),
}));
jest.mock('../../../api/products', () => ({ listProducts: jest.fn() }));
// The rest of the session module stays real. getMe alone is replaced, which lets the lost-answer
// tests prove that the seller is not fetched again.
jest.mock('../../../api/session', () => ({
  ...jest.requireActual('../../../api/session'),
  getMe: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickImages: jest.fn() }));

/**
 * This is a cast for the type checker and changes nothing at run time: the function must already
 * have been replaced by one of the jest.mock calls above, or mockResolvedValue and the like would
 * not exist on it.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const create = mocked(createProduct);
const update = mocked(updateProduct);
const remove = mocked(deleteProduct);
const upload = mocked(uploadImageDirect);
const pick = mocked(pickImages);
const dialog = mocked(showDialog);
const sellerArticles = mocked(listProducts);

/**
 * One set of callbacks serves every render, so call counts add up across two openings within the
 * same test and start at zero again only through beforeEach.
 */
const props = { onBack: jest.fn(), onPublished: jest.fn(), onDeleted: jest.fn() };

beforeEach(() => {
  // clearAllMocks empties the recorded calls but leaves implementations in place, so an upload or
  // article list changed by one test would carry over without the defaults set again below. pick
  // and remove get no default here: a test that reaches them has to queue its own answer.
  jest.clearAllMocks();
  create.mockResolvedValue(makeProduct({ id: 'p_new' }));
  update.mockResolvedValue(makeProduct({ id: 'p1' }));
  upload.mockImplementation(async (uri) => `https://cdn.test/${uri.slice(8)}`);
  sellerArticles.mockResolvedValue({ items: [] });
});

/**
 * Without an argument the form opens in create mode, with a product it opens in edit mode. The
 * user id given here is the one the lost-answer tests expect back as supplierId.
 */
const open = (editProduct?: Product) =>
  renderWithTheme(<AddProductScreen editProduct={editProduct} {...props} />, {
    user: { id: 'u_seller' } as User,
  });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * The event carries the wanted value and does not look at the current one, so a test must pass the
 * state it wants to reach, not count flips.
 */
const toggle = (name: string, on: boolean) =>
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', on);

/**
 * These are the three fields the publish button waits for; emptying one of them disables it again.
 * The values are repeated in the expected body and in the lost-answer matches, so a change here
 * has to be made there too.
 */
async function fillBasics() {
  type("Nom de l'article", 'Sneakers urbaines');
  type('Description', 'Semelle souple, taille normalement.');
  type('Prix affiché (FCFA)', '15000');
}

/**
 * The async act lets the promises started by the press settle before the test goes on. A call
 * whose promise is still pending does not block it, which is how the busy states can be observed
 * after this returns.
 */
async function submit(label = "Publier l'article") {
  await act(async () => {
    press(label);
  });
}

const images = (...names: string[]): PickedImage[] =>
  names.map((name) => ({ uri: `file:///${name}.jpg`, mimeType: name.endsWith('png') ? 'image/png' : null }));

async function addImages(...names: string[]) {
  // The answer is queued for one call only and must come before the press, since the press is what
  // opens the picker.
  pick.mockResolvedValueOnce(images(...names));
  await act(async () => {
    press('Ajouter des images');
  });
}

describe('the create body', () => {
  // Expected body when only the three basic fields are typed. Each case below spreads its
  // differences over it, and its key order counts as well, because the test compares the list of
  // keys.
  const untouched = {
    title: 'Sneakers urbaines',
    description: 'Semelle souple, taille normalement.',
    displayPrice: 15000,
    category: 'Mode',
    gender: 'unisexe',
    images: [],
    isNegotiable: false,
    minimumNegotiationQuantity: null,
    deliveryFee: 0,
    packagingFee: 0,
    deliveryType: 'standard',
    estimatedDeliveryDays: null,
    deliveryZones: [],
    stockType: 'limited',
    quantity: 10,
    variants: [],
  };

  // The middle function runs after the form is open and its basics are filled, so each case
  // describes only what it changes from there. Price is then already 15000, which some variant
  // cases rely on.
  test.each<[string, () => void, Partial<typeof untouched> | Record<string, unknown>]>([
    ['the untouched form', () => undefined, {}],
    ['texts are trimmed', () => type("Nom de l'article", '  Sneakers urbaines  '), {}],
    [
      'number fields keep digits only, nine at most',
      () => {
        // Everything that is not a digit is dropped, the dot included: '15 000 F' becomes 15000
        // and '1.500' becomes 1500, not one and a half. The thirteen digits typed for packaging
        // are cut to the first nine, 123456789.
        type('Prix affiché (FCFA)', '15 000 F');
        type('Livraison (FCFA)', '1.500');
        type('Emballage (FCFA)', '1234567890123');
      },
      { displayPrice: 15000, deliveryFee: 1500, packagingFee: 123456789 },
    ],
    [
      'a zone with a blank name and a variant with a blank value are left out',
      () => {
        // Zone 1 and variant 1 stay blank and must disappear from the body, leaving the second of
        // each. Blankness is judged without the surrounding spaces, yet the kept name and value
        // are sent as typed, ' Cocody ' and ' 42 ', unlike the title, which is trimmed.
        press('Ajouter une zone de livraison');
        press('Ajouter une zone de livraison');
        type('Nom de la zone 2', ' Cocody ');
        type('Prix de la zone 2', '1000');
        type('Jours de la zone 2', '2');
        press('Ajouter une variante');
        press('Ajouter une variante');
        // Each variant has its own set of type pills, so the same name is found twice and index 1
        // picks the one of variant 2.
        fireEvent.press(screen.getAllByRole('radio', { name: 'Pointure' })[1]);
        type('Valeur de la variante 2', ' 42 ');
        type('Stock de la variante 2', '3');
      },
      {
        deliveryZones: [{ name: ' Cocody ', fee: 1000, estimatedDays: 2 }],
        variants: [{ attributeType: 'shoe_size', value: ' 42 ', price: 15000, stock: 3 }],
      },
    ],
    [
      'an emptied zone fee sends 0 and an emptied delay null',
      () => {
        // Both numbers are filled before being emptied, so the case covers a cleared field and not
        // just one left alone. The two differ on purpose in the body: no fee means 0, no delay
        // means null.
        press('Ajouter une zone de livraison');
        type('Nom de la zone 1', 'Yopougon');
        type('Prix de la zone 1', '800');
        type('Jours de la zone 1', '3');
        type('Prix de la zone 1', '');
        type('Jours de la zone 1', '');
      },
      { deliveryZones: [{ name: 'Yopougon', fee: 0, estimatedDays: null }] },
    ],
    [
      'a variant keeps the price shown when it was added',
      () => {
        // The variant takes the price at the moment it is added, 15000 from the basics. Raising
        // the article to 20000 afterwards moves displayPrice alone, and the untouched stock goes
        // out as 0.
        press('Ajouter une variante');
        type('Prix affiché (FCFA)', '20000');
        type('Valeur de la variante 1', 'Rouge');
      },
      { displayPrice: 20000, variants: [{ attributeType: 'color', value: 'Rouge', price: 15000, stock: 0 }] },
    ],
    [
      'an emptied minimum of a negotiable article and an emptied quantity send 0',
      () => {
        // An emptied number is sent as 0 here, while null is kept for the cases where the number
        // does not apply: a minimum without negotiation, or a quantity with unlimited stock.
        toggle('Article négociable', true);
        type('Négociable à partir de combien de pièces ?', '');
        type('Quantité disponible', '');
      },
      { isNegotiable: true, minimumNegotiationQuantity: 0, quantity: 0 },
    ],
    [
      'unlimited stock sends no quantity; a negotiation switched off sends no minimum',
      () => {
        toggle('Stock illimité', true);
        toggle('Article négociable', true);
        toggle('Article négociable', false);
      },
      { stockType: 'unlimited', quantity: null, isNegotiable: false, minimumNegotiationQuantity: null },
    ],
    [
      'a category without gender sends "unisexe" whatever was chosen',
      () => {
        // The gender is chosen first, while its pills are still shown, and the category changed
        // after. The body must follow the final category, so the hidden choice of 'Femme' is not
        // sent.
        choose('Femme');
        choose('Électro');
      },
      { category: 'Électro', gender: 'unisexe' },
    ],
    [
      'a gendered category sends the chosen gender, kept across categories',
      () => {
        // Passing through a category without gender must not erase the choice: 'Homme' is picked,
        // hidden under 'Électro', and comes back for 'Beauté' without being pressed again.
        choose('Homme');
        choose('Électro');
        choose('Beauté');
      },
      { category: 'Beauté', gender: 'homme' },
    ],
    [
      'delivery type and delay',
      () => {
        choose('Retrait');
        // A typed 0 has to stay 0. Treating it as empty would send null, which is what the
        // untouched delay sends.
        type('Délai de livraison estimé (jours)', '0');
      },
      { deliveryType: 'pickup', estimatedDeliveryDays: 0 },
    ],
  ])('%s', async (_case, change, expected) => {
    await open();
    await fillBasics();
    change();
    await submit();
    expect(create).toHaveBeenCalledTimes(1);
    const body = create.mock.calls[0][0];
    expect(body).toEqual({ ...untouched, ...expected });
    // toEqual ignores keys whose value is undefined, so a stray or missing key could pass the line
    // above. Comparing the key lists catches that, and fixes their order too.
    expect(Object.keys(body)).toEqual(Object.keys(untouched));
    expect(props.onPublished).toHaveBeenCalledWith('p_new');
  });

  test.each(['Article négociable', 'Stock illimité'])(
    'the "%s" switch reads as on once turned on',
    async (name) => {
      await open();
      expect(screen.getByRole('switch', { name })).not.toBeChecked();
      toggle(name, true);
      expect(screen.getByRole('switch', { name, checked: true })).toBeChecked();
    },
  );

  // The price case types letters, which the digits-only field turns into nothing. Each case starts
  // from a form that could be published, so the one changed field is what disables the button.
  test.each([
    ['a title of spaces', "Nom de l'article", '   '],
    ['a description of spaces', 'Description', '  '],
    ['an empty price', 'Prix affiché (FCFA)', 'abc'],
  ])('%s keeps the button disabled', async (_case, field, text) => {
    await open();
    await fillBasics();
    type(field, text);
    const button = screen.getByRole('button', { name: "Publier l'article" });
    expect(button.props.accessibilityState.disabled).toBe(true);
    // Reading the disabled state alone would not show that a press is ignored, so the button is
    // pressed as well and no create call may follow.
    await submit();
    expect(create).not.toHaveBeenCalled();
  });

  // The form opens on 'Mode', a gendered category, which is why the pills are there before
  // anything is chosen.
  test('the gender pills show only for a gendered category', async () => {
    await open();
    expect(screen.getByRole('radio', { name: 'Par défaut (les deux)' })).toBeTruthy();
    choose('Cuisine');
    expect(screen.queryByRole('radio', { name: 'Homme' })).toBeNull();
  });
});

test('a second press while the save runs sends nothing more, and the button shows it is busy', async () => {
  let finish!: (product: Product) => void;
  // The promise executor runs at once, so finish is set before the form opens. Until it is called
  // the save stays in flight, and the second submit falls inside that window.
  create.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  await open();
  await fillBasics();
  await submit();
  const button = screen.getByRole('button', { name: "Publier l'article" });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  await submit();
  await act(async () => finish(makeProduct({ id: 'p_new' })));
  expect(create).toHaveBeenCalledTimes(1);
  expect(props.onPublished).toHaveBeenCalledTimes(1);
});

describe('save failures', () => {
  // A message is taken from the error field of the refusal's body. The second case has a plain
  // string as body, with no such field, and falls back to the general sentence.
  test.each([
    [
      'the backend’s message',
      new ApiError(403, { error: 'Deux articles au plus.' }),
      'Deux articles au plus.',
    ],
    ['a refusal without message', new ApiError(500, 'oops'), 'Une erreur est survenue.'],
  ])('%s is shown and every field keeps its value', async (_case, failure, message) => {
    create.mockRejectedValueOnce(failure);
    await open();
    await fillBasics();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText("Nom de l'article").props.value).toBe('Sneakers urbaines');
    expect(screen.getByLabelText('Prix affiché (FCFA)').props.value).toBe('15000');
    expect(props.onPublished).not.toHaveBeenCalled();
  });

  // Shown when the save got no answer and the re-read could not confirm that the article exists:
  // it may or may not have been created, so the text asks the seller to check first.
  const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
  const sent = { title: 'Sneakers urbaines', description: 'Semelle souple, taille normalement.' };
  // A found article counts as the one just sent when title, description, price and pictures all
  // agree. A price of 16000 against 15000, or one picture against none, leaves the outcome
  // unknown. The match is by content, not position, so an unrelated article listed first does not
  // hide it.
  test.each([
    [
      'finds the article: it is published',
      [makeProduct({ id: 'p_found', ...sent, displayPrice: 15000, images: [] })],
      null,
    ],
    [
      'finds it at another price',
      [makeProduct({ id: 'p_found', ...sent, displayPrice: 16000, images: [] })],
      LOST,
    ],
    [
      'finds it among others: it is published',
      [
        makeProduct({ id: 'p_other' }),
        makeProduct({ id: 'p_found', ...sent, displayPrice: 15000, images: [] }),
      ],
      null,
    ],
    [
      'finds one with the same text but a picture',
      [makeProduct({ id: 'p_found', ...sent, displayPrice: 15000, images: ['https://cdn.test/a.jpg'] })],
      LOST,
    ],
    ['finds no article', [], LOST],
    ['cannot read the articles either', 'fails', LOST],
  ] as const)('no answer re-reads the seller’s articles, which %s', async (_case, found, shown) => {
    // A TypeError stands for a request that got no answer, as fetch raises it. An ApiError would
    // be a refusal, where nothing needs to be looked up.
    create.mockRejectedValueOnce(new TypeError('Network request failed'));
    if (found === 'fails') sellerArticles.mockRejectedValue(new TypeError('Network request failed'));
    else
      sellerArticles.mockResolvedValue({
        items: [...found],
        total: found.length,
        page: 1,
        limit: 20,
      } as never);
    await open();
    await fillBasics();
    await submit();

    expect(sellerArticles).toHaveBeenCalledWith({ supplierId: 'u_seller' });
    // The seller's id is taken from the signed-in user the screen was rendered with, so recovering
    // from a lost answer costs one request, not two.
    expect(getMe).not.toHaveBeenCalled();
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByLabelText("Nom de l'article").props.value).toBe('Sneakers urbaines');
      expect(props.onPublished).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: "Publier l'article" })).toBeEnabled();
    } else {
      expect(props.onPublished).toHaveBeenCalledWith('p_found');
      expect(screen.queryByText(LOST)).toBeNull();
    }
  });

  // Two failures are queued and the third call falls back to the default success. The article list
  // is empty by default, so neither re-read finds anything and the form stays open for the next
  // press.
  test('a press again after no answer publishes the same article; a changed form is another one', async () => {
    create
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    await fillBasics();
    await submit();
    await submit();
    type('Prix affiché (FCFA)', '16000');
    await submit();

    // The second argument of create is the request key. It stays the same while the form is
    // unchanged, so a repeat can be recognised as the same request, and it changes once the price
    // goes to 16000, because that is a different article.
    const [first, retry, changed] = create.mock.calls.map(([, key]) => key);
    expect(first).toEqual(aRequestKey());
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
    expect(props.onPublished).toHaveBeenCalledWith('p_new');
  });
});

describe('pictures', () => {
  test('each batch uploads at once, appended in pick order; six hide the add tile, a removal brings it back', async () => {
    await open();
    await addImages('a', 'b.png', 'c', 'd');
    expect(pick).toHaveBeenLastCalledWith({ max: 6, quality: 0.8 });
    // The third argument, which carries progress and the abort signal, is cut off before
    // comparing. Only the address and the type matter here.
    expect(upload.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['file:///a.jpg', 'image/jpeg'],
      ['file:///b.png.jpg', 'image/png'],
      ['file:///c.jpg', 'image/jpeg'],
      ['file:///d.jpg', 'image/jpeg'],
    ]);
    expect(screen.getByText('Images (4/6)')).toBeTruthy();
    await addImages('e', 'f');
    // The picker is asked for what is left, not for the full limit: 6 minus the 4 already there
    // gives 2.
    expect(pick).toHaveBeenLastCalledWith({ max: 2, quality: 0.8 });
    expect(screen.getByText('Images (6/6)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ajouter des images' })).toBeNull();

    // Image 2 is b.png, counted from one in display order. The saved body then holds a, c, d, e
    // and f, still in the order they were picked.
    press("Retirer l'image 2");
    expect(screen.getByText('Images (5/6)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajouter des images' })).toBeTruthy();
    await fillBasics();
    await submit();
    expect(create.mock.calls[0][0].images).toEqual(
      ['a', 'c', 'd', 'e', 'f'].map((name) => `https://cdn.test/${name}.jpg`),
    );
  });

  test('one failed upload keeps none of its batch and says so', async () => {
    await open();
    await addImages('kept');
    // In this batch 'first' succeeds and 'second' fails. The count must stay at 1, so the
    // successful upload is dropped with its failed neighbour.
    upload.mockImplementation(async (uri) => {
      if (uri.includes('second')) throw new Error("Échec de l'upload de l'image.");
      return uri;
    });
    await addImages('first', 'second');
    expect(screen.getByText("Échec de l'upload d'une image.")).toBeTruthy();
    expect(screen.getByText('Images (1/6)')).toBeTruthy();

    // The batch is held: the retry sends the same two pictures, without the picker.
    upload.mockImplementation(async (uri) => uri);
    pick.mockClear();
    await act(async () => press("Réessayer l'envoi des 2 photos"));
    expect(pick).not.toHaveBeenCalled();
    // Both pictures go out again, including the one that had succeeded, in the original order. The
    // last two calls are the retry, since earlier uploads are still recorded.
    expect(upload.mock.calls.slice(-2).map(([uri]) => uri)).toEqual([
      'file:///first.jpg',
      'file:///second.jpg',
    ]);
    expect(screen.getByText('Images (3/6)')).toBeTruthy();
    expect(screen.queryByText("Échec de l'upload d'une image.")).toBeNull();
    expect(screen.queryByRole('button', { name: /Réessayer l'envoi/ })).toBeNull();
  });

  test('an upload tells its progress on the add tile and can be stopped; the pictures stay for a retry', async () => {
    const told: UploadTransfer[] = [];
    // These uploads never finish by themselves: each records its transfer object and settles only
    // when its signal aborts. That lets the test report progress by hand and leaves the stop
    // button as the sole way out.
    upload.mockImplementation(
      (_uri, _type, transfer = {}) =>
        new Promise((_resolve, reject) => {
          told.push(transfer);
          transfer.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('stopped'), { name: 'AbortError' })),
          );
        }),
    );
    await open();
    await addImages('a', 'b');
    act(() => {
      told[0].onProgress?.(1);
      told[1].onProgress?.(0.3);
    });
    // Two pictures, one sent and one at 30 %: the batch is at 65 %.
    expect(screen.getByRole('button', { name: 'Envoi… 65 %' }).props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    expect(screen.getByText('Envoi… 65 %')).toBeTruthy();
    await act(async () => press("Annuler l'envoi"));
    // One press has to abort every picture of the batch, not just the one still moving.
    expect(told.every(({ signal }) => signal?.aborted)).toBe(true);
    expect(screen.getByText(UPLOAD_CANCELLED)).toBeTruthy();
    expect(screen.getByRole('button', { name: "Réessayer l'envoi des 2 photos" })).toBeTruthy();
    expect(screen.getByText('Images (0/6)')).toBeTruthy();
  });

  test('a choice holding a non-photo or a heavy photo is refused before any upload, and names it', async () => {
    await open();
    // The first picture is acceptable, yet it is not uploaded either: the choice is checked as a
    // whole before anything is sent. 25 times 1024 times 1024 bytes reads as 25 Mo in the message,
    // above the limit of 10.
    pick.mockResolvedValueOnce([
      ...images('ok'),
      { uri: 'blob:2', mimeType: 'image/jpeg', size: 25 * 1024 * 1024, name: 'plage.jpg' },
    ]);
    await act(async () => {
      press('Ajouter des images');
    });
    expect(upload).not.toHaveBeenCalled();
    expect(
      screen.getByText(
        '«\u00a0plage.jpg\u00a0» (25 Mo) est trop lourde. Chaque photo doit faire 10 Mo au plus.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Images (0/6)')).toBeTruthy();
  });

  test('a cancelled picker changes nothing and says nothing', async () => {
    // null is the picker's answer when the user backs out, which must not be treated as a failed
    // choice.
    pick.mockResolvedValueOnce(null);
    await open();
    await act(async () => {
      press('Ajouter des images');
    });
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText('Images (0/6)')).toBeTruthy();
  });

  test('the add tile cannot be pressed while a batch uploads', async () => {
    let finish!: (url: string) => void;
    // No progress is reported in this case, so the tile reads 'Envoi…' without a percentage until
    // the address arrives.
    upload.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await open();
    await addImages('slow');
    const tile = screen.getByRole('button', { name: 'Envoi…' });
    expect(tile.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => finish('https://cdn.test/slow.jpg'));
    expect(screen.getByRole('button', { name: 'Ajouter des images' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });
});

describe('edit mode', () => {
  // The record is chosen for values that are easily lost when loaded into text fields: a quantity
  // of 0, null limits and a variant whose stock is null.
  const stored = makeProduct({
    id: 'p1',
    title: 'Robe wax',
    description: 'Robe longue cousue main.',
    displayPrice: 25000,
    stockType: 'limited',
    quantity: 0,
    minimumNegotiationQuantity: null,
    estimatedDeliveryDays: null,
    images: ['https://cdn.test/robe.jpg'],
    variants: [{ id: 'v1', attributeType: 'size', value: 'M', price: 26000, stock: null, available: false }],
    deliveryZones: [{ id: 'z1', name: 'Plateau', fee: 500, estimatedDays: null }],
  });

  test('opens on the record (a quantity of 0 reads 0) and saves it unchanged under its id', async () => {
    await open(stored);
    expect(screen.getByRole('header', { name: "Modifier l'article" })).toBeTruthy();
    expect(screen.getByLabelText('Quantité disponible').props.value).toBe('0');
    await submit('Enregistrer les modifications');
    expect(create).not.toHaveBeenCalled();
    // The null stock of the variant is saved as 0, while the null delay of the zone stays null.
    // Ids and the available flag of the stored rows are not part of what is sent. Unlike create,
    // update receives just the id and the body.
    expect(update).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({
        title: 'Robe wax',
        displayPrice: 25000,
        quantity: 0,
        images: ['https://cdn.test/robe.jpg'],
        minimumNegotiationQuantity: null,
        estimatedDeliveryDays: null,
        variants: [{ attributeType: 'size', value: 'M', price: 26000, stock: 0 }],
        deliveryZones: [{ name: 'Plateau', fee: 500, estimatedDays: null }],
      }),
    );
    expect(props.onPublished).toHaveBeenCalledWith('p1');
  });

  test('create mode has no delete button', async () => {
    await open();
    expect(screen.queryByRole('button', { name: "Supprimer l'article" })).toBeNull();
  });

  // Reads the latest request given to showDialog, so it must be called after the press that opens
  // the dialog. The mock shows nothing: pressing a dialog button means calling its onPress by
  // hand.
  const lastDialog = (): DialogRequest => dialog.mock.calls[dialog.mock.calls.length - 1][0];
  const dialogButton = (text: string) => lastDialog().buttons!.find((button) => button.text === text)!;

  test('"Annuler" in the delete dialog makes no call', async () => {
    await open(stored);
    press("Supprimer l'article");
    expect(lastDialog()).toMatchObject({
      title: "Supprimer l'article",
      message: 'Il ne sera plus visible sur la marketplace. Cette action est définitive.',
    });
    expect(dialogButton('Annuler').style).toBe('cancel');
    dialogButton('Annuler').onPress?.();
    expect(remove).not.toHaveBeenCalled();
  });

  test('"Supprimer" deletes and reports; the button reads "Suppression…" meanwhile', async () => {
    let finish!: () => void;
    remove.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await open(stored);
    press("Supprimer l'article");
    expect(dialogButton('Supprimer').style).toBe('destructive');
    await act(async () => dialogButton('Supprimer').onPress?.());
    expect(remove).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Suppression…')).toBeTruthy();
    await act(async () => finish());
    expect(props.onDeleted).toHaveBeenCalledTimes(1);
  });

  // Both handlers are taken before either runs and are then called in the same act, with no new
  // render between them. Disabling the button after the first is therefore not enough: the second
  // handler has to find out by itself that a delete is under way.
  test('"Supprimer" pressed in two dialogs opened one after the other deletes once', async () => {
    // The promise never settles, so the delete stays in flight. This implementation outlives the
    // test, since clearing keeps it, and later tests that delete queue their own answer in front
    // of it.
    remove.mockReturnValue(new Promise<void>(() => undefined));
    await open(stored);
    press("Supprimer l'article");
    const first = dialogButton('Supprimer');
    press("Supprimer l'article");
    const second = dialogButton('Supprimer');
    await act(async () => {
      first.onPress?.();
      second.onPress?.();
    });
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The cases cover a refusal with a message, a refusal without one and no answer. Each ends with
  // the button enabled again, so the seller can retry without reopening the form.
  test.each([
    [new ApiError(403, { error: 'Cet article ne t’appartient pas.' }), 'Cet article ne t’appartient pas.'],
    [new ApiError(500, null), 'Échec de la suppression.'],
    [new TypeError('Network request failed'), 'Impossible de contacter le serveur.'],
  ])('a failed delete shows its message and the button works again', async (failure, message) => {
    remove.mockRejectedValueOnce(failure);
    await open(stored);
    press("Supprimer l'article");
    await act(async () => dialogButton('Supprimer').onPress?.());
    expect(screen.getByText(message)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: "Supprimer l'article" }).props.accessibilityState.disabled,
    ).toBe(false);
    expect(props.onDeleted).not.toHaveBeenCalled();
  });
});

// Pictures, save and delete share one place for their error, so these tests run them in sequence
// or at once and check which text is left. The helpers each make one action fail or succeed, and
// steps combine them.
describe('the one error line of pictures, save and delete', () => {
  const article = makeProduct({ id: 'p1', title: 'Robe wax', description: 'Robe longue.' });
  const UPLOAD_FAILED = "Échec de l'upload d'une image.";
  const SAVE_REFUSED = 'Titre refusé.';
  const DELETE_REFUSED = 'Suppression refusée.';
  const NOT_A_PHOTO = "Ce fichier n'est pas une photo.";
  const ALL = [UPLOAD_FAILED, SAVE_REFUSED, DELETE_REFUSED, NOT_A_PHOTO];

  const save = () => submit('Enregistrer les modifications');
  const failUpload = async () => {
    // The raw text '403' must not reach the seller: an upload failure is shown with the screen's
    // own sentence.
    upload.mockRejectedValueOnce(new Error('403'));
    await addImages('refused');
  };
  const failSave = async () => {
    update.mockRejectedValueOnce(new ApiError(422, { error: SAVE_REFUSED }));
    await save();
  };
  const confirmDelete = async () => {
    press("Supprimer l'article");
    const confirm = dialog.mock.calls[dialog.mock.calls.length - 1][0].buttons!.find(
      (button) => button.text === 'Supprimer',
    )!;
    await act(async () => confirm.onPress?.());
  };
  const failDelete = async () => {
    remove.mockRejectedValueOnce(new ApiError(409, { error: DELETE_REFUSED }));
    await confirmDelete();
  };

  // The latest action owns the line: its failure replaces the earlier text, and its success leaves
  // the line empty. A null expectation means that none of the four known texts may be shown.
  test.each<[string, (() => Promise<void>)[], string | null]>([
    ['a failed save, then a failed upload: the upload’s', [failSave, failUpload], UPLOAD_FAILED],
    ['a failed upload, then a failed save: the save’s', [failUpload, failSave], SAVE_REFUSED],
    ['a failed upload, then a failed delete: the delete’s', [failUpload, failDelete], DELETE_REFUSED],
    ['a failed delete, then a failed save: the save’s', [failDelete, failSave], SAVE_REFUSED],
    ['a failed save, then an upload that works: nothing', [failSave, () => addImages('kept')], null],
    [
      'a failed save, then a refused choice: the refusal, not the save’s',
      [
        failSave,
        async () => {
          pick.mockResolvedValueOnce([{ uri: 'blob:t', mimeType: 'text/plain' }]);
          await act(async () => press('Ajouter des images'));
        },
      ],
      NOT_A_PHOTO,
    ],
    ['a failed delete, then a save that works: nothing', [failDelete, save], null],
  ])('%s', async (_case, steps, shown) => {
    await open(article);
    for (const step of steps) await step();
    // Going through all four texts checks two things at once: the expected one is present and no
    // older one is still beside it.
    for (const text of ALL) expect(screen.queryByText(text) !== null).toBe(text === shown);
  });

  test.each([
    ['a save', save, update],
    ['a delete', confirmDelete, remove],
  ])(
    'offline, %s pressed after an upload takes the line with the refusal, the form kept',
    async (_case, press, call) => {
      await open(article);
      await addImages('kept');
      setDeviceOnline(false);
      try {
        await press();
      } finally {
        // The online state is shared beyond this test, so it is put back even when the action
        // throws. Otherwise the tests after it would run offline.
        setDeviceOnline(true);
      }
      expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeOnTheScreen();
      expect(call).not.toHaveBeenCalled();
      expect(screen.getByLabelText("Nom de l'article").props.value).toBe('Robe wax');
    },
  );

  // The delete is held pending, so this looks at the moment before its outcome is known: starting
  // it does not yet wipe the earlier refusal.
  test('a delete leaves a failed save’s text while it runs', async () => {
    await open(article);
    await failSave();
    remove.mockReturnValueOnce(new Promise<void>(() => undefined));
    await confirmDelete();
    expect(screen.getByText('Suppression…')).toBeTruthy();
    expect(screen.getByText(SAVE_REFUSED)).toBeTruthy();
  });

  test.each([
    ['a save that fails while an upload runs', 'save', SAVE_REFUSED],
    ['an upload that fails while a save runs', 'upload', UPLOAD_FAILED],
  ] as const)('%s shows its text, and the other’s success leaves it', async (_case, first, shown) => {
    // Both requests are held open so that they overlap whichever starts first. The test decides
    // the outcome of each afterwards.
    const uploaded = deferred<string>();
    const saved = deferred<Product>();
    upload.mockReturnValueOnce(uploaded.promise);
    update.mockReturnValueOnce(saved.promise);
    await open(article);
    const starts = { upload: () => addImages('slow'), save };
    await starts[first]();
    await starts[first === 'save' ? 'upload' : 'save']();
    // The failing action is settled before the succeeding one, so a success that cleared the line
    // without checking whose error it holds would wipe the text expected here.
    await act(async () => {
      if (first === 'save') {
        saved.reject(new ApiError(422, { error: SAVE_REFUSED }));
        uploaded.resolve('https://cdn.test/slow.jpg');
      } else {
        uploaded.reject(new Error('403'));
        saved.resolve(article);
      }
    });
    for (const text of ALL) expect(screen.queryByText(text) !== null).toBe(text === shown);
  });
});

describe('the kept draft', () => {
  const robe = makeProduct({ id: 'p1', title: 'Robe wax' });
  const pagne = makeProduct({ id: 'p2', title: 'Pagne tissé' });
  const title = () => screen.getByLabelText("Nom de l'article").props.value;
  const lastDialog = (): DialogRequest => dialog.mock.calls.at(-1)![0];

  // Unmounting throws away the component's state, so what the second opening shows must have been
  // kept outside it, pictures and zone rows included.
  test('a new article left with its pictures and zone opens again as it was left', async () => {
    const first = await open();
    await fillBasics();
    await addImages('a', 'b');
    press('Ajouter une zone de livraison');
    type('Nom de la zone 1', 'Cocody');
    first.unmount();
    await open();
    expect(title()).toBe('Sneakers urbaines');
    expect(screen.getByText('Images (2/6)')).toBeTruthy();
    expect(screen.getByLabelText('Nom de la zone 1').props.value).toBe('Cocody');
  });

  // The draft belongs to the article it was made on. It comes back for the same id, and must not
  // leak into another article's record or into a new one.
  test.each<[string, Product | undefined, string]>([
    ['the same article finds its changes', robe, 'Robe wax longue'],
    ['another article opens on its record', pagne, 'Pagne tissé'],
    ['a new article starts empty', undefined, ''],
  ])('an edit left and the form opened again: %s', async (_, reopened, expected) => {
    const first = await open(robe);
    type("Nom de l'article", 'Robe wax longue');
    first.unmount();
    await open(reopened);
    expect(title()).toBe(expected);
  });

  // The callback is a mock, so publishing does not close the screen; the test unmounts it itself
  // and checks that a new form has nothing to restore.
  test('a published article leaves no draft behind', async () => {
    const first = await open();
    await fillBasics();
    await submit();
    expect(props.onPublished).toHaveBeenCalledWith('p_new');
    first.unmount();
    await open();
    expect(title()).toBe('');
  });

  test('"‹ Retour" with changes asks first and leaves once told to; untouched, it leaves at once', async () => {
    await open();
    press('Retour');
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    type("Nom de l'article", 'Sneakers');
    press('Retour');
    expect(lastDialog()).toMatchObject({
      title: 'Quitter sans publier ?',
      message: 'Tes changements restent enregistrés pour plus tard.',
    });
    // The count is still 1 from the first press: with changes made, 'Retour' only asks, and onBack
    // waits for 'Quitter'. The title survives even then, because leaving keeps the draft.
    expect(props.onBack).toHaveBeenCalledTimes(1);
    act(() => lastDialog().buttons!.find(({ text }) => text === 'Quitter')!.onPress!());
    expect(props.onBack).toHaveBeenCalledTimes(2);
    expect(title()).toBe('Sneakers');
  });

  // Asking changes nothing by itself, so the title is read once before and once after 'Effacer'.
  // Confirming both empties the form and calls onBack.
  test('"Annuler" shows only once something changed, and empties the form once confirmed', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Annuler' })).toBeNull();
    await fillBasics();
    press('Annuler');
    expect(lastDialog().title).toBe('Effacer tes changements ?');
    expect(title()).toBe('Sneakers urbaines');
    act(() => lastDialog().buttons!.find(({ text }) => text === 'Effacer')!.onPress!());
    expect(title()).toBe('');
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });
});
