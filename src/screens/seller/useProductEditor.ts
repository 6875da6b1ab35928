import { useState } from 'react';

import { createProduct, deleteProduct, updateProduct, type ProductInput } from '../../api/productEditing';
import { listProducts, type Product } from '../../api/products';
import { useAction } from '../../components/useAction';
import { useDraft } from '../../components/useDraft';
import { usePictureUpload } from '../../components/usePictureUpload';
import { isDeviceOffline } from '../../platform/connectivity';
import { showDialog } from '../../platform/dialog';
import { useSignedInUser } from '../../providers/SessionProvider';
import {
  MAX_PRODUCT_IMAGES,
  canSubmit,
  digitsOnly,
  initialForm,
  productInputOf,
  uploadImageBatch,
  type ProductForm,
} from './productForm';

const UPLOAD_FAILED = "Échec de l'upload d'une image.";
const SAVE_FAILED = 'Une erreur est survenue.';
const DELETE_FAILED = 'Échec de la suppression.';

export interface ProductEditorOptions {
  /** The article to edit; without it the form publishes a new one. */
  editProduct?: Product | null;
  onPublished: (productId: string) => void;
  onDeleted?: () => void;
}

type LineOwner = 'pictures' | 'saving' | 'removal';

/**
 * The add/edit form and its three actions: pictures, save, delete. They share one error line: it shows the
 * text of the action that failed last; an upload or a save clears it when it starts, a delete does not.
 */
export function useProductEditor({ editProduct, onPublished, onDeleted }: ProductEditorOptions) {
  // Kept per article (or for the new one) while the app runs: leaving the form and coming back finds it.
  const draft = useDraft<ProductForm>(
    `product:${editProduct?.id ?? 'new'}`,
    initialForm(editProduct),
    'Quitter sans publier ?',
  );
  const { value: form, set: setForm, drop: dropDraft } = draft;
  const [deleted, setDeleted] = useState(false);
  const [lineOwner, setLineOwner] = useState<LineOwner>('saving');
  const [me] = useSignedInUser();

  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) =>
    setForm((held) => ({ ...held, [key]: value }));
  const setDigits = (key: keyof ProductForm) => (typed: string) =>
    setForm((held) => ({ ...held, [key]: digitsOnly(typed) }));

  const pictures = usePictureUpload({
    max: MAX_PRODUCT_IMAGES - form.images.length,
    onPicked: () => setLineOwner('pictures'),
    upload: (picked, transfer) => {
      setLineOwner('pictures');
      // Its failure takes the line back from a save started meanwhile.
      return uploadImageBatch(picked, transfer).catch((failure: unknown) => {
        setLineOwner('pictures');
        throw failure;
      });
    },
    onUploaded: (urls: string[]) =>
      setForm((held) => ({ ...held, images: [...held.images, ...urls].slice(0, MAX_PRODUCT_IMAGES) })),
    failure: UPLOAD_FAILED,
  });

  const saving = useAction(
    async (request) => {
      setLineOwner('saving');
      const body = productInputOf(form);
      const saved = editProduct
        ? await updateProduct(editProduct.id, body)
        : await createProduct(body, request.key);
      // Told even when the screen closed meanwhile: the article is saved.
      dropDraft();
      onPublished(saved.id);
    },
    {
      // A form changed since the last press is another article.
      intent: form,
      failure: SAVE_FAILED,
      onError: () => setLineOwner('saving'),
      // A new article whose answer was lost is published when the seller holds one as it was sent (the
      // list's order puts boosted articles first, and the records carry no date: it is found by content).
      verify: async () => {
        if (editProduct || !me) return null;
        const sent = productInputOf(form);
        const { items } = await listProducts({ supplierId: me.id });
        const found = items.find((item) => sameArticle(item, sent));
        if (!found) return null;
        dropDraft();
        onPublished(found.id);
      },
    },
  );

  // One run at a time: a dialog opened twice holds two presses of its "Supprimer".
  const removal = useAction(
    async () => {
      if (!editProduct) return;
      await deleteProduct(editProduct.id);
      dropDraft();
      onDeleted?.();
    },
    {
      failure: DELETE_FAILED,
      // Deleting stays shown: the host leaves the screen.
      onDone: () => setDeleted(true),
      onError: () => setLineOwner('removal'),
    },
  );

  // The press takes the line at once: a refusal before the run (offline) shows there too.
  const save = () => {
    if (!canSubmit(form)) return;
    setLineOwner('saving');
    void saving.run();
  };

  const confirmDelete = () =>
    showDialog({
      title: "Supprimer l'article",
      message: 'Il ne sera plus visible sur la marketplace. Cette action est définitive.',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Supprimer',
          style: 'destructive',
          onPress: () => {
            // A press the device refuses (offline) never runs: its refusal takes the line at once. A
            // delete that runs leaves the line as it is until it fails.
            if (isDeviceOffline()) setLineOwner('removal');
            void removal.run();
          },
        },
      ],
    });

  return {
    editing: !!editProduct,
    form,
    setForm,
    set,
    setDigits,
    addPictures: () => void pictures.pick(),
    uploading: pictures.busy,
    /** The pictures' upload: its progress, its stop, the retry of a failed one. */
    pictureUpload: pictures,
    save,
    saving: saving.busy,
    confirmDelete,
    /** "Annuler": the draft goes, once confirmed. */
    confirmDiscard: draft.confirmDrop,
    changed: draft.changed,
    deleting: removal.busy || deleted,
    error: { pictures: pictures.error, saving: saving.error, removal: removal.error }[lineOwner],
  };
}

/** An article the backend holds is the one that was sent: what the seller wrote and the pictures. */
function sameArticle(product: Product, sent: ProductInput): boolean {
  return (
    product.title === sent.title &&
    product.description === sent.description &&
    product.displayPrice === sent.displayPrice &&
    product.category === sent.category &&
    product.images.join('\n') === sent.images.join('\n')
  );
}
