/*
 * Checks a seller's shop page as a visitor, another user and the owner see it: loading and
 * failures, following, and the owner's edit card with its uploads and save. The shop and its
 * articles are two separate reads, so either can fail or wait while the tests look at the other.
 * open() mounts shop s1 for a given viewer, and press() presses a button and lets its work settle.
 * The shop is read again after a follow or a save, so tests queue the next getShop answer after
 * opening the page; queued earlier, it would be used up by the first read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiError } from '../../../api/client';
import { UnreadableAnswerError } from '../../../api/decode';
import { uploadImageDirect } from '../../../api/productEditing';
import { listProducts } from '../../../api/products';
import { uploadProfilePhoto } from '../../../api/profile';
import { getMe, type User } from '../../../api/session';
import { followShop, getShop, unfollowShop, upsertMyShop, type Shop } from '../../../api/shops';
import { OFFLINE_WRITE_MESSAGE } from '../../../components/useAction';
import { openInBrowser } from '../../../platform/browser';
import { pickImages } from '../../../platform/imagePicker';
import { setDeviceOnline } from '../../../platform/onlineState';
import { userAnswer } from '../../../test/apiAnswers';
import { deferred } from '../../../test/deferred';
import { makeProduct } from '../../../test/productFixture';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { ShopScreen } from '../ShopScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/products', () => ({ listProducts: jest.fn() }));
jest.mock('../../../api/productEditing', () => ({ uploadImageDirect: jest.fn() }));
jest.mock('../../../api/profile', () => ({ uploadProfilePhoto: jest.fn() }));
jest.mock('../../../api/session', () => ({ getMe: jest.fn() }));
// The whole module is replaced, which works because the only other name imported from it, Shop, is
// a type and is gone at run time.
jest.mock('../../../api/shops', () => ({
  getShop: jest.fn(),
  followShop: jest.fn(),
  unfollowShop: jest.fn(),
  upsertMyShop: jest.fn(),
}));
jest.mock('../../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../../platform/browser', () => ({ openInBrowser: jest.fn() }));
jest.mock('../../../providers/CartProvider', () => ({
  useQuickAdd: () => ({ signedIn: jest.fn(), add: jest.fn() }),
}));
// Fixed answers keep favorites out of these tests: no article counts as a favorite, and toggling
// one does nothing.
jest.mock('../../../providers/FavoritesProvider', () => ({
  useFavorites: () => ({ isFavorited: () => false, toggleFavorite: jest.fn(), setFavorite: jest.fn() }),
}));

/**
 * Changes the type only and returns the same function, so calls and answers set through the result
 * are those of the mocked module. The never[] parameters let a function with any argument list be
 * passed.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const shopCall = mocked(getShop);
/** An upload is handed where to tell its progress and a signal to stop it. */
const SENT_WITH_PROGRESS = expect.objectContaining({ onProgress: expect.any(Function) });
/**
 * No answer is ever set for this one; it serves to prove that the session is not read again after
 * a photo upload.
 */
const me = mocked(getMe);
const products = mocked(listProducts);
const save = mocked(upsertMyShop);
const pick = mocked(pickImages);
const upload = mocked(uploadImageDirect);
const photo = mocked(uploadProfilePhoto);

/**
 * One follower gives the singular "1 abonné", so a second one shows both the new count and the
 * plural. The single social link and the weekday hours give the edit tests something to empty and
 * something to add beside it.
 */
const SHOP: Shop = {
  shopName: 'Chez Aminata',
  badgeVerified: true,
  logoUrl: null,
  bannerUrl: null,
  description: 'Pagnes wax et tenues sur mesure.',
  address: 'Plateau, Abidjan',
  socialLinks: { facebook: 'chezaminata' },
  openingHours: { semaine: '08h - 19h' },
  rating: { average: 4.4, count: 3 },
  followersCount: 1,
  isFollowedByMe: false,
};
/**
 * The id equals the supplierId that open() passes, which is what makes this user the owner of the
 * shop on the page.
 */
const OWNER: User = { ...userAnswer, id: 's1', type: 'supplier' };
const props = { onBack: jest.fn(), onOpenProduct: jest.fn(), onEditProduct: jest.fn() };
const ROBE = makeProduct({ id: 'p1', title: 'Robe wax', supplierId: 's1' });

beforeEach(() => {
  // Clearing forgets calls but keeps answers. The reads and the save get their defaults back
  // below; the picker and the two uploads do not, so a test that uses them sets its own.
  jest.clearAllMocks();
  shopCall.mockResolvedValue(SHOP);
  products.mockResolvedValue({ items: [ROBE] });
  save.mockResolvedValue(undefined);
});

/**
 * The extra act lets reads still under way after mounting settle, so tests start from a page that
 * has its answers, unless one of them is held back.
 */
async function open(viewer: User | null) {
  await renderWithTheme(<ShopScreen supplierId="s1" {...props} />, { user: viewer });
  await act(async () => undefined);
}

/**
 * Gives null for a missing button, so a test can assert that it is absent; press() below throws in
 * that case instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('the page', () => {
  test('shows the shop and asks for the seller’s articles only', async () => {
    await open(null);
    expect(products).toHaveBeenCalledWith({ supplierId: 's1' });
    // The weekday hours are stored under "semaine" and shown as "Lun-Ven", and the rating carries
    // its number of reviews in brackets.
    for (const text of ['Chez Aminata', '4.4 (3)', '1 abonné', 'Plateau, Abidjan', 'Lun-Ven 08h - 19h'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Robe wax/ }));
    expect(props.onOpenProduct).toHaveBeenCalledWith('p1');
  });

  test('a shop without a name or articles', async () => {
    shopCall.mockResolvedValue({ ...SHOP, shopName: null });
    products.mockResolvedValue({ items: [] });
    await open(null);
    expect(screen.getByText('Boutique Souka')).toBeTruthy();
    expect(screen.getByText("Aucun produit publié pour l'instant.")).toBeTruthy();
  });

  test('opens none of a shop’s links, a javascript: one least of all', async () => {
    // Two ways out of the app are watched, the app's own browser module, mocked above, and Linking
    // from React Native, so a link opened by either route would fail the test.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The three values cover a script, an ordinary https address and a data address. All three
    // must stay unopened, so the rule does not depend on the kind of address.
    shopCall.mockResolvedValue({
      ...SHOP,
      socialLinks: {
        facebook: 'javascript:alert(document.cookie)',
        instagram: 'https://instagram.com/chez.aminata',
        whatsapp: 'data:text/html,<script>alert(1)</script>',
      },
    });
    products.mockResolvedValue({ items: [] });
    await open(null);
    // Whatever is pressed on the page, no address leaves the app.
    for (const control of [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')]) {
      await act(async () => {
        fireEvent.press(control);
      });
    }
    expect(screen.queryByText(/javascript:|data:/)).toBeNull();
    expect(openInBrowser).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    // Clearing mocks between tests does not undo a spy, so the real openURL is put back here.
    openUrl.mockRestore();
  });

  // A refusal, no answer at all and an answer that cannot be decoded lead to the same message.
  // Each must differ from an empty list, which would tell the visitor that the seller has nothing
  // on offer.
  test.each([
    ['refused', new ApiError(500, {})],
    ['not answered', new TypeError('Network request failed')],
    ['unreadable', new UnreadableAnswerError()],
  ])(
    'an article list %s says so, never that there is none, and "Réessayer" reads it again',
    async (_how, failure) => {
      // Only the first read fails; the retry gets the list from beforeEach. The shop's name stays
      // on the page meanwhile, because its own read succeeded.
      products.mockRejectedValueOnce(failure);
      await open(null);
      expect(screen.getByText('Chez Aminata')).toBeTruthy();
      expect(screen.getByText('Impossible de charger les articles.')).toBeTruthy();
      expect(screen.queryByText("Aucun produit publié pour l'instant.")).toBeNull();
      await press('Réessayer');
      expect(products).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('button', { name: /^Robe wax/ })).toBeTruthy();
      expect(screen.queryByText('Impossible de charger les articles.')).toBeNull();
    },
  );

  test('while the articles are still coming, the page does not say there are none', async () => {
    // The article read is never answered while the shop's is, so the page is half loaded: the name
    // is there and the list still shows its loading sign.
    products.mockReturnValue(new Promise(() => undefined));
    await open(null);
    expect(screen.getByText('Chez Aminata')).toBeTruthy();
    expect(screen.queryByText("Aucun produit publié pour l'instant.")).toBeNull();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
  });

  // Neither failure says whether the shop exists, so the page must offer a retry and must not
  // claim that the shop was not found.
  test.each([
    ['cannot be reached', new TypeError('Network request failed')],
    ['is refused by a failing server', new ApiError(500, { error: 'Erreur.' })],
  ])('a shop that %s offers to try again', async (_case, failure) => {
    shopCall.mockRejectedValueOnce(failure);
    await open(null);
    expect(screen.getByText('Impossible de charger la boutique.')).toBeTruthy();
    expect(screen.queryByText('Boutique introuvable.')).toBeNull();
    await press('Réessayer');
    expect(screen.getByText('Chez Aminata')).toBeTruthy();
  });

  test('a shop the server does not know is not found, with nothing to retry', async () => {
    // A 404 is a definite answer, so asking again is pointless; only the way back is left.
    shopCall.mockRejectedValueOnce(new ApiError(404, { error: 'Boutique introuvable.' }));
    await open(null);
    expect(screen.getByText('Boutique introuvable.')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger la boutique.')).toBeNull();
    expect(button('Réessayer')).toBeNull();
    expect(button('Retour')).toBeTruthy();
  });
});

// Each row holds a function, not a finished setup, because the table is built when the file loads.
// Running it inside the test places it after beforeEach, whose succeeding answer would otherwise
// replace it.
test.each([
  ['still loading', () => shopCall.mockReturnValue(new Promise(() => undefined))],
  ['failed', () => shopCall.mockRejectedValue(new TypeError('Network request failed'))],
])('while the shop is %s, "Retour" leads back', async (_state, arrange) => {
  arrange();
  await open(null);
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

describe('who sees which button', () => {
  // Following needs a signed-in viewer who is not the seller; editing the shop or an article needs
  // the seller. No viewer in the table gets both.
  test.each([
    ['a visitor', null, { follow: false, edit: false, badge: false }],
    ['another signed-in user', userAnswer, { follow: true, edit: false, badge: false }],
    ['the owner', OWNER, { follow: false, edit: true, badge: true }],
  ])('%s', async (_who, viewer, expected) => {
    await open(viewer);
    expect(!!button('Suivre ce vendeur')).toBe(expected.follow);
    expect(!!button('Modifier ma boutique')).toBe(expected.edit);
    expect(!!button('Modifier Robe wax')).toBe(expected.badge);
  });

  test('the owner’s badge edits the tile’s article', async () => {
    await open(OWNER);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier Robe wax' }));
    // The whole article is handed over, whereas opening one passes just its id.
    expect(props.onEditProduct).toHaveBeenCalledWith(ROBE);
  });
});

describe('following', () => {
  test('follows, then shows the re-read record; unfollows from there', async () => {
    await open(userAnswer);
    // Queued after the page has loaded, this answer goes to the read that follows the follow. The
    // read after the unfollow falls back to SHOP, which is how the count returns from 2 to 1.
    shopCall.mockResolvedValueOnce({ ...SHOP, followersCount: 2, isFollowedByMe: true });
    await press('Suivre ce vendeur');
    expect(followShop).toHaveBeenCalledWith('s1');
    expect(screen.getByText('2 abonnés')).toBeTruthy();
    await press('Ne plus suivre');
    expect(unfollowShop).toHaveBeenCalledWith('s1');
    expect(screen.getByText('1 abonné')).toBeTruthy();
  });

  test('a second press while the follow runs does nothing, and the button shows it is busy', async () => {
    // The "!" tells TypeScript that the variable will be set: the promise runs its callback at
    // once, so finish is ready before the first press.
    let finish!: () => void;
    mocked(followShop).mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await open(userAnswer);
    await press('Suivre ce vendeur');
    const button = screen.getByRole('button', { name: 'Suivre ce vendeur' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    await press('Suivre ce vendeur');
    // The follow is ended inside act so that the updates it causes belong to this test; one call
    // in total shows that the second press was not kept for later.
    await act(async () => finish());
    expect(followShop).toHaveBeenCalledTimes(1);
  });

  test('a failed follow changes nothing and the button works again', async () => {
    mocked(followShop).mockRejectedValueOnce(new ApiError(403, { error: 'Non.' }));
    await open(userAnswer);
    await press('Suivre ce vendeur');
    // Unlike a failed save, a failed follow stays silent even when the backend gives a reason. The
    // label still offers to follow, so the page did not pretend that it worked.
    expect(screen.queryByText('Non.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Suivre ce vendeur' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });
});

describe('the owner’s edit card', () => {
  async function edit() {
    await open(OWNER);
    await press('Modifier ma boutique');
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  test('saves the trimmed texts with cleaned links and hours, then shows the re-read shop', async () => {
    await edit();
    // What is left after trimming decides what is sent. A blank description becomes null, while a
    // blank link or blank hours lose their key altogether: Facebook and the weekday hours
    // disappear, and the trimmed WhatsApp number and Saturday hours take their place.
    type('Description', '   ');
    type('Adresse', ' Cocody Angré ');
    type('Facebook', ' ');
    type('WhatsApp', '  0707070707 ');
    type('Horaires (lun-ven)', '');
    type('Horaires (samedi)', ' 09h - 15h ');
    // Set once the card is open, so it answers the read after the save; the new address on the
    // page then comes from the server's record and not from the form.
    shopCall.mockResolvedValueOnce({ ...SHOP, address: 'Cocody Angré' });
    await press('Enregistrer');
    expect(save).toHaveBeenCalledWith({
      logoUrl: null,
      bannerUrl: null,
      description: null,
      address: 'Cocody Angré',
      socialLinks: { whatsapp: '0707070707' },
      openingHours: { samedi: '09h - 15h' },
    });
    // The comparison above does not look at the order of keys, so their order in the body is
    // checked separately.
    expect(Object.keys(save.mock.calls[0][0])).toEqual([
      'logoUrl',
      'bannerUrl',
      'description',
      'address',
      'socialLinks',
      'openingHours',
    ]);
    expect(screen.getByText('Cocody Angré')).toBeTruthy();
    expect(button('Enregistrer')).toBeNull();
  });

  test('a failed save shows the backend’s message, or its own, and keeps the form', async () => {
    await edit();
    type('Adresse', 'Rue 12');
    save.mockRejectedValueOnce(new ApiError(422, { error: "L'adresse est trop longue." }));
    await press('Enregistrer');
    expect(screen.getByText("L'adresse est trop longue.")).toBeTruthy();
    // A body that is plain text holds no error field to show, so the card falls back on its own
    // sentence. It also replaces the backend's message from the first attempt.
    save.mockRejectedValueOnce(new ApiError(500, 'oops'));
    await press('Enregistrer');
    expect(screen.getByText("Échec de l'enregistrement.")).toBeTruthy();
    expect(screen.getByLabelText('Adresse').props.value).toBe('Rue 12');
  });

  test('offline, a save pressed after a logo upload says so and keeps the form', async () => {
    await edit();
    pick.mockResolvedValue([{ uri: 'file:///logo.png', mimeType: 'image/png' }]);
    upload.mockResolvedValue('https://cdn.test/logo.png');
    await press('Changer le logo');
    type('Adresse', 'Rue 12');
    // The connection goes only after the logo is uploaded, so the form holds work that a refused
    // save could lose.
    setDeviceOnline(false);
    try {
      await press('Enregistrer');
    } finally {
      // The online state is kept outside the screen and outlives the test; without the finally, a
      // failed press would leave the following tests offline.
      setDeviceOnline(true);
    }
    expect(screen.getByText(OFFLINE_WRITE_MESSAGE)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Adresse').props.value).toBe('Rue 12');
  });

  test('an uploaded logo goes with the save; after "Annuler" nothing is sent', async () => {
    await edit();
    pick.mockResolvedValue([{ uri: 'file:///logo.png', mimeType: 'image/png' }]);
    upload.mockResolvedValue('https://cdn.test/logo.png');
    await press('Changer le logo');
    expect(upload).toHaveBeenCalledWith('file:///logo.png', 'image/png', SENT_WITH_PROGRESS);
    expect(pick).toHaveBeenCalledWith({ max: 1, quality: 0.8 });
    await press('Annuler');
    expect(save).not.toHaveBeenCalled();
    // Cancelling closes the card without sending anything, but the uploaded logo is still in the
    // form when the card opens again, and the next save carries it.
    await press('Modifier ma boutique');
    await press('Enregistrer');
    expect(save.mock.calls[0][0].logoUrl).toBe('https://cdn.test/logo.png');
  });

  test.each([
    ['Changer le logo', "Échec de l'upload du logo."],
    ['Changer la bannière', "Échec de l'upload de la bannière."],
    ['Changer la photo', "Échec de l'upload de la photo."],
  ])('a failed upload from "%s" says "%s"', async (name, message) => {
    await edit();
    pick.mockResolvedValue([{ uri: 'file:///x.jpg', mimeType: null }]);
    // Logo and banner share one upload function and the photo has its own, so both are made to
    // fail and one test body serves all three rows. The logo and banner rows expect a text other
    // than the one in the error, so the card words those itself.
    upload.mockRejectedValue(new Error("Échec de l'upload de l'image."));
    photo.mockRejectedValue(new Error("Échec de l'upload de la photo."));
    await press(name);
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('a picked logo can be taken off the form before the save, and the save then sends none', async () => {
    await edit();
    pick.mockResolvedValue([{ uri: 'file:///logo.png', mimeType: 'image/png' }]);
    upload.mockResolvedValue('https://cdn.test/logo.png');
    await press('Changer le logo');
    expect(screen.getByLabelText('Logo de la boutique').props.source).toEqual({
      uri: 'https://cdn.test/logo.png',
    });
    // Removing the picked logo sets the field back to null, and the save sends that null instead
    // of leaving the key out.
    await press('Retirer le logo');
    expect(screen.queryByLabelText('Logo de la boutique')).toBeNull();
    await press('Enregistrer');
    expect(save.mock.calls[0][0].logoUrl).toBeNull();
  });

  // The first file is refused for its type, the second for its size: 12 × 1024 × 1024 bytes is
  // told as 12 Mo against a limit of 10. Both are stopped before either upload function is called.
  test.each([
    ['Changer le logo', { uri: 'blob:x', mimeType: 'application/pdf' }, "Ce fichier n'est pas une photo."],
    [
      'Changer la photo',
      { uri: 'file:///moi.jpg', mimeType: 'image/jpeg', size: 12 * 1024 * 1024 },
      'Cette photo fait 12 Mo : elle doit faire 10 Mo au plus.',
    ],
  ])(
    '"%s" refuses a choice before sending it, after a failed save took the line',
    async (name, picked, refusal) => {
      await edit();
      // The failed save fills the error line first, so the test also shows that a refusal takes
      // the line over instead of appearing beside the old text.
      save.mockRejectedValueOnce(new ApiError(500, 'oops'));
      await press('Enregistrer');
      pick.mockResolvedValue([picked]);
      await press(name);
      expect(upload).not.toHaveBeenCalled();
      expect(photo).not.toHaveBeenCalled();
      expect(screen.getByText(refusal)).toBeTruthy();
      expect(screen.queryByText("Échec de l'enregistrement.")).toBeNull();
    },
  );

  test('a new profile photo shows at once', async () => {
    await edit();
    pick.mockResolvedValue([{ uri: 'file:///me.jpg', mimeType: null }]);
    photo.mockResolvedValue({ ...OWNER, profilePhotoUrl: 'https://cdn.test/me.jpg' });
    await press('Changer la photo');
    // The picker gave no type for this file, and the upload is told image/jpeg in that case. A
    // missing type is therefore accepted, unlike one that names something other than a picture.
    expect(photo).toHaveBeenCalledWith('file:///me.jpg', 'image/jpeg', SENT_WITH_PROGRESS);
    // The answer is the session's new record: nothing asks who is signed in again.
    expect(me).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Photo de profil (visible dans tes messages)').props.source).toEqual({
      uri: 'https://cdn.test/me.jpg',
    });
  });

  // The card has a single place for errors, shared by the save and the three uploads. A new
  // attempt empties it whichever action failed before, and a failure then writes its own text
  // there.
  describe('its one error line', () => {
    const LOGO_FAILED = "Échec de l'upload du logo.";
    const BANNER_FAILED = "Échec de l'upload de la bannière.";
    const PHOTO_FAILED = "Échec de l'upload de la photo.";
    const SAVE_REFUSED = "L'adresse est trop longue.";
    const ALL = [LOGO_FAILED, BANNER_FAILED, PHOTO_FAILED, SAVE_REFUSED];
    const PICKED = [{ uri: 'file:///x.jpg', mimeType: null }];

    // Returns a step to run later, so the table below can list steps without starting them. The
    // picker and upload answers are queued just before the press, in the order in which the steps
    // run.
    const uploadFrom = (name: string, outcome: 'fails' | 'works') => async () => {
      pick.mockResolvedValueOnce(PICKED);
      // The error's own text is in none of the expected sentences, so a message that is found must
      // have been chosen by the card.
      const failure = new Error('403');
      if (name === 'Changer la photo') {
        if (outcome === 'fails') photo.mockRejectedValueOnce(failure);
        else photo.mockResolvedValueOnce(OWNER);
      } else if (outcome === 'fails') upload.mockRejectedValueOnce(failure);
      else upload.mockResolvedValueOnce('https://cdn.test/x.jpg');
      await press(name);
    };
    const failSave = async () => {
      save.mockRejectedValueOnce(new ApiError(422, { error: SAVE_REFUSED }));
      await press('Enregistrer');
    };

    // Each row gives the steps in order and the text left at the end, with null for an empty line.
    // The rows mix different actions on purpose: a photo that uploads also clears what a failed
    // banner left.
    test.each<[string, (() => Promise<void>)[], string | null]>([
      [
        'a failed save, then a logo that uploads: nothing',
        [failSave, uploadFrom('Changer le logo', 'works')],
        null,
      ],
      [
        'a failed logo, then a failed save: the save’s',
        [uploadFrom('Changer le logo', 'fails'), failSave],
        SAVE_REFUSED,
      ],
      [
        'a failed logo, then a failed banner: the banner’s',
        [uploadFrom('Changer le logo', 'fails'), uploadFrom('Changer la bannière', 'fails')],
        BANNER_FAILED,
      ],
      [
        'a failed banner, then a photo that uploads: nothing',
        [uploadFrom('Changer la bannière', 'fails'), uploadFrom('Changer la photo', 'works')],
        null,
      ],
      [
        'a failed save, then a failed photo: the photo’s',
        [failSave, uploadFrom('Changer la photo', 'fails')],
        PHOTO_FAILED,
      ],
    ])('%s', async (_case, steps, shown) => {
      await edit();
      for (const step of steps) await step();
      // All four texts are checked, not just the expected one, so an old message left beside the
      // new one fails the test. When shown is null, no text equals it and all four must be absent.
      for (const text of ALL) expect(screen.queryByText(text) !== null).toBe(text === shown);
    });

    test.each([
      ['a save that fails while a logo uploads', 'save', SAVE_REFUSED],
      ['a logo that fails while a save runs', 'logo', LOGO_FAILED],
    ] as const)('%s shows its text', async (_case, first, shown) => {
      // Two promises settled by hand let the save and the upload overlap, which the step-by-step
      // cases above cannot do.
      const uploaded = deferred<string>();
      const saved = deferred();
      pick.mockResolvedValueOnce(PICKED);
      upload.mockReturnValueOnce(uploaded.promise);
      save.mockReturnValueOnce(saved.promise);
      await edit();
      const starts = { logo: () => press('Changer le logo'), save: () => press('Enregistrer') };
      await starts[first]();
      // The other action starts second and is never settled. Its start must not silence the first
      // one, whose failure arrives afterwards and still has to be shown.
      await starts[first === 'save' ? 'logo' : 'save']();
      await act(async () => {
        if (first === 'save') saved.reject(new ApiError(422, { error: SAVE_REFUSED }));
        else uploaded.reject(new Error('403'));
      });
      for (const text of ALL) expect(screen.queryByText(text) !== null).toBe(text === shown);
    });
  });
});

test('once loaded, the name is told for the page, and "Partager" shares the shop under it', async () => {
  const onShare = jest.fn();
  const onShown = jest.fn();
  // onShown and onShare are given in this test alone; the other tests render the page without
  // them, so the screen must work when they are left out.
  await renderWithTheme(<ShopScreen supplierId="s1" {...props} onShare={onShare} onShown={onShown} />);
  await act(async () => undefined);
  // Looks at the last call, so the test leaves room for an earlier one made before the name was
  // known.
  expect(onShown).toHaveBeenLastCalledWith('Chez Aminata');
  await press('Partager');
  expect(onShare).toHaveBeenCalledWith('Chez Aminata');
});
