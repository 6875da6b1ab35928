import { useCallback, useEffect, useRef, useState } from 'react';

import { pickImages, type PickedImage } from '../platform/imagePicker';
import { useMountedRef } from '../shared/useMountedRef';
import { checkPictures } from './pictureCheck';

export interface PictureUploadOptions<Answer> {
  /** How many pictures may be chosen now; below 1 the press does nothing. */
  max: number;
  /** Sends the chosen pictures (to storage, or nowhere when they wait for a form's sending). */
  upload: (pictures: PickedImage[]) => Promise<Answer>;
  /** Takes the answer, only while the screen is still there. */
  onUploaded: (answer: Answer) => void;
  /** The text shown when the upload fails, whatever the reason. */
  failure: string;
  /** Runs once a choice is made, before it is checked: a refusal is this picker's to show from then on. */
  onPicked?: () => void;
  quality?: number;
}

export interface PictureUpload {
  /**
   * Opens the picker, then uploads what was chosen, once checked (pictures only, none too heavy: the error
   * says which). A refused permission or a cancelled choice says nothing.
   */
  pick: () => Promise<void>;
  /** The upload is running (not the picker: a chooser left open shows no spinner). */
  busy: boolean;
  error: string | null;
  clearError: () => void;
}

/**
 * Pick pictures, check them, then upload them, once at a time, with the upload's busy state and the text of
 * a refused choice or a failed upload.
 */
export function usePictureUpload<Answer>(options: PictureUploadOptions<Answer>): PictureUpload {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const pick = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const { max, quality = 0.8 } = latest.current;
      const pictures = await pickImages({ max, quality }).catch(() => null);
      if (!pictures || !mounted.current) return;
      latest.current.onPicked?.();
      const checked = checkPictures(pictures);
      if (checked.refusal !== undefined) {
        setError(checked.refusal);
        return;
      }
      setBusy(true);
      setError(null);
      try {
        const answer = await latest.current.upload(checked.pictures);
        if (mounted.current) latest.current.onUploaded(answer);
      } catch {
        if (mounted.current) setError(latest.current.failure);
      } finally {
        if (mounted.current) setBusy(false);
      }
    } finally {
      running.current = false;
    }
  }, [mounted]);

  const clearError = useCallback(() => setError(null), []);
  return { pick, busy, error, clearError };
}
