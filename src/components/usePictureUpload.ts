import { useCallback, useEffect, useRef, useState } from 'react';

import { pickImages, type PickedImage } from '../platform/imagePicker';
import { resizePicture } from '../platform/pictureResize';
import { PICTURE_LONG_SIDE } from '../platform/pictureSize';
import type { UploadTransfer } from '../platform/uploadProgress';
import { useMountedRef } from '../shared/useMountedRef';
import { checkPictures } from './pictureCheck';

/** Said when the user stopped an upload: the pictures stay, for "Réessayer l'envoi". */
export const UPLOAD_CANCELLED = 'Envoi annulé : tes photos sont gardées pour réessayer.';

/** A sending button's caption while its pictures leave: "Envoi… 45 %", or "Envoi…" before any is told. */
export function uploadingLabel(progress: number | null): string {
  return progress === null ? 'Envoi…' : `Envoi… ${Math.floor(progress * 100)} %`;
}

export interface PictureUploadOptions<Answer> {
  /** How many pictures may be chosen now; below 1 the press does nothing. */
  max: number;
  /** Sends the chosen pictures (to storage, or nowhere when they wait for a form's sending). */
  upload: (pictures: PickedImage[], transfer: UploadTransfer) => Promise<Answer>;
  /** Takes the answer, only while the screen is still there. */
  onUploaded: (answer: Answer) => void;
  /** The text shown when the upload fails, whatever the reason. */
  failure: string;
  /** Runs once a choice is made, before it is checked: a refusal is this picker's to show from then on. */
  onPicked?: () => void;
  quality?: number;
  /** The long side, in pixels, a picture is brought down to before it leaves. */
  limit?: number;
}

export interface PictureUpload {
  /**
   * Opens the picker, then uploads what was chosen, resized and checked (pictures only, none too heavy: the
   * error says which). A refused permission or a cancelled choice says nothing.
   */
  pick: () => Promise<void>;
  /** The upload is running (not the picker: a chooser left open shows no spinner). */
  busy: boolean;
  /** The share of the upload sent (0 to 1), once the transport told it; null otherwise. */
  progress: number | null;
  /** Stops the running upload; its pictures are kept, as after a failure. */
  cancel: () => void;
  /** The pictures of an upload that failed or was stopped, ready for `retry`. */
  held: PickedImage[] | null;
  /** Sends the held pictures again. */
  retry: () => Promise<void>;
  error: string | null;
  /** Clears the error and forgets the held pictures. */
  clearError: () => void;
}

/**
 * Pick pictures, resize and check them, then upload them, once at a time, with the upload's busy state and
 * progress, a way to stop it, and the text of a refused choice or a failed upload. A failed or stopped
 * upload keeps its pictures for a retry without picking them again.
 */
export function usePictureUpload<Answer>(options: PictureUploadOptions<Answer>): PictureUpload {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [held, setHeld] = useState<PickedImage[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const stopper = useRef<AbortController | null>(null);
  // A stop asked while the pictures are still being resized: they are then held, not sent.
  const stopAsked = useRef(false);
  const mounted = useMountedRef();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // A screen that closes stops its upload.
  useEffect(() => () => stopper.current?.abort(), []);

  const send = useCallback(
    async (pictures: PickedImage[]) => {
      const controller = new AbortController();
      stopper.current = controller;
      stopAsked.current = false;
      setBusy(true);
      setProgress(null);
      setHeld(null);
      setError(null);
      try {
        const answer = await latest.current.upload(pictures, {
          signal: controller.signal,
          onProgress: (sent) => {
            if (mounted.current && !controller.signal.aborted) setProgress(sent);
          },
        });
        if (mounted.current) latest.current.onUploaded(answer);
      } catch {
        if (!mounted.current) return;
        setHeld(pictures);
        setError(controller.signal.aborted ? UPLOAD_CANCELLED : latest.current.failure);
      } finally {
        stopper.current = null;
        if (mounted.current) {
          setBusy(false);
          setProgress(null);
        }
      }
    },
    [mounted],
  );

  const pick = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const { max, quality = 0.8, limit = PICTURE_LONG_SIDE } = latest.current;
      const pictures = await pickImages({ max, quality }).catch(() => null);
      if (!pictures || !mounted.current) return;
      latest.current.onPicked?.();
      stopAsked.current = false;
      setBusy(true);
      // Resized first: a photo too heavy as taken is light enough once brought down to size.
      const resized = await Promise.all(pictures.map((picture) => resizePicture(picture, limit)));
      if (!mounted.current) return;
      const checked = checkPictures(resized);
      if (checked.refusal !== undefined || stopAsked.current) {
        setBusy(false);
        setHeld(checked.refusal === undefined ? checked.pictures : null);
        setError(checked.refusal ?? UPLOAD_CANCELLED);
        return;
      }
      await send(checked.pictures);
    } finally {
      running.current = false;
    }
  }, [mounted, send]);

  const retry = useCallback(async () => {
    if (running.current || !held) return;
    running.current = true;
    try {
      await send(held);
    } finally {
      running.current = false;
    }
  }, [held, send]);

  const cancel = useCallback(() => {
    stopAsked.current = true;
    stopper.current?.abort();
  }, []);
  const clearError = useCallback(() => {
    setError(null);
    setHeld(null);
  }, []);
  return { pick, busy, progress, cancel, held, retry, error, clearError };
}
