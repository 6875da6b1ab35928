import { useState } from 'react';

import { uploadImageDirect } from '../../api/productEditing';
import { uploadProfilePhoto } from '../../api/profile';
import type { User } from '../../api/session';
import { followShop, unfollowShop, upsertMyShop, type Shop } from '../../api/shops';
import { useAction } from '../../components/useAction';
import { usePictureUpload } from '../../components/usePictureUpload';
import type { PickedImage } from '../../platform/imagePicker';
import type { UploadTransfer } from '../../platform/uploadProgress';
import { shopFormOf, shopInputOf, type ShopForm, type ShopTextKey } from './shopModel';

const SAVE_FAILED = "Échec de l'enregistrement.";

type LineOwner = 'logo' | 'banner' | 'photo' | 'save';

export interface ShopEditorOptions {
  supplierId: string;
  /** The shop as last read; each new record read replaces what the form holds. */
  shop: Shop | undefined;
  /** Reads the shop and its articles again. */
  reload: () => Promise<unknown>;
  /** Takes the account once its new profile photo is stored. */
  onPhotoChanged: (user: User) => void;
}

/**
 * The shop page's actions: following it, and its owner's edit card (three pictures and the save). The card
 * has one error line: it shows the text of the upload or save that started or failed last.
 */
export function useShopEditor({ supplierId, shop, reload, onPhotoChanged }: ShopEditorOptions) {
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ShopForm | null>(null);
  const [lineOwner, setLineOwner] = useState<LineOwner>('save');

  // Each record read replaces what the form holds, from the render that shows it.
  const [formSource, setFormSource] = useState<Shop | null>(null);
  if (shop && shop !== formSource) {
    setFormSource(shop);
    setForm(shopFormOf(shop));
  }

  /** Sends the one picture chosen; its start and its failure take the error line. */
  const sendPicture =
    <T>(
      owner: LineOwner,
      send: (localUri: string, contentType: string, transfer: UploadTransfer) => Promise<T>,
    ) =>
    ([picture]: PickedImage[], transfer: UploadTransfer) => {
      setLineOwner(owner);
      return send(picture.uri, picture.mimeType ?? 'image/jpeg', transfer).catch((failure: unknown) => {
        setLineOwner(owner);
        throw failure;
      });
    };
  const setPicture = (key: 'logoUrl' | 'bannerUrl') => (url: string | null) =>
    setForm((held) => (held ? { ...held, [key]: url } : held));

  // Logo and banner go to storage and wait for "Enregistrer"; the photo goes to the account at once.
  const logo = usePictureUpload({
    max: 1,
    onPicked: () => setLineOwner('logo'),
    upload: sendPicture('logo', uploadImageDirect),
    onUploaded: setPicture('logoUrl'),
    failure: "Échec de l'upload du logo.",
  });
  const banner = usePictureUpload({
    max: 1,
    onPicked: () => setLineOwner('banner'),
    upload: sendPicture('banner', uploadImageDirect),
    onUploaded: setPicture('bannerUrl'),
    failure: "Échec de l'upload de la bannière.",
  });
  const photo = usePictureUpload({
    max: 1,
    onPicked: () => setLineOwner('photo'),
    upload: sendPicture('photo', uploadProfilePhoto),
    onUploaded: onPhotoChanged,
    failure: "Échec de l'upload de la photo.",
  });

  // A failed follow leaves the button as it was, with nothing to say.
  const following = useAction(async () => {
    if (!shop) return;
    await (shop.isFollowedByMe ? unfollowShop(supplierId) : followShop(supplierId));
    await reload();
  });

  const saving = useAction<void, [ShopForm]>(
    async (_request, held) => {
      setLineOwner('save');
      await upsertMyShop(shopInputOf(held));
    },
    {
      failure: SAVE_FAILED,
      onError: () => setLineOwner('save'),
      onDone: () => {
        setEditing(false);
        void reload();
      },
    },
  );

  return {
    form,
    editing,
    startEditing: () => setEditing(true),
    stopEditing: () => setEditing(false),
    change: (key: ShopTextKey, text: string) => setForm((held) => (held ? { ...held, [key]: text } : held)),
    uploading: { logo: logo.busy, banner: banner.busy, photo: photo.busy },
    transfers: { logo, banner, photo },
    changeLogo: () => void logo.pick(),
    changeBanner: () => void banner.pick(),
    changePhoto: () => void photo.pick(),
    removeLogo: () => setPicture('logoUrl')(null),
    removeBanner: () => setPicture('bannerUrl')(null),
    error: { logo: logo.error, banner: banner.error, photo: photo.error, save: saving.error }[lineOwner],
    // The press takes the line at once: a refusal before the run (offline) shows there too.
    save: () => {
      if (!form) return;
      setLineOwner('save');
      void saving.run(form);
    },
    saving: saving.busy,
    follow: () => void following.run(),
    /** A follow or a save is on its way. */
    busy: following.busy || saving.busy,
  };
}
