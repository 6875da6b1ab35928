/*
 * Checks what happens to a picture between the file chooser and the backend's store: large ones
 * are redrawn smaller as JPEG, a fitting JPEG is left alone, and an upload can be stopped and sent
 * again. The source pictures are generated in the page's canvas, so no large files are needed on
 * disk. The tests throttle the network to catch an upload midway, cancel it, lift the limit and
 * resend. They then read the stored bytes and take the pixel size from the JPEG itself.
 */
import { expect, test, type Page } from './fixtures';
import { PHOTO_PNG, registerByPhone, SELLER, signIn, signInByPhone } from './helpers';

/** 0.75 Mbit/s up and down: the link the pictures have to cross. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 93_750, uploadThroughput: 93_750 };

/** A picture of fine grain (so it weighs as much as a camera's), drawn by the page's own canvas. */
async function grainyPicture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  // The bytes come back as base64 text because a Blob can't be returned from `evaluate`, whose
  // result is serialized.
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      // One 500 × 500 tile is filled once and stamped over the canvas, which saves computing 24
      // million pixels one by one for a 6000 × 4000 picture.
      const tile = context.createImageData(500, 500);
      // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4.
      for (let at = 0; at < tile.data.length; at += 4) {
        tile.data[at] = (at * 7) % 251;
        // The random channel is what keeps the file heavy: noise compresses badly, while the two
        // computed channels repeat.
        tile.data[at + 1] = Math.random() * 255;
        tile.data[at + 2] = (at >> 6) % 255;
        tile.data[at + 3] = 255;
      }
      // Tiles running past the edge are clipped. A 1200 × 900 canvas takes 3 × 2 tiles, the last
      // column showing only 200 of its 500 pixels.
      for (let x = 0; x < width; x += 500)
        for (let y = 0; y < height; y += 500) context.putImageData(tile, x, y);
      // The 0.92 quality counts for JPEG; PNG is lossless and ignores it.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The spread passes each byte as an argument and engines cap the number of arguments, so the
      // bytes go in slices of 32,768.
      for (let at = 0; at < bytes.length; at += 0x8000)
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return btoa(text);
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * A camera's photo: 6000 × 4000 pixels, with an EXIF block saying it was shot with the phone turned a
 * quarter (orientation 6).
 */
async function largeTurnedJpeg(page: Page): Promise<Buffer> {
  const jpeg = await grainyPicture(page, 6000, 4000, 'image/jpeg');
  // APP1 "Exif": a big-endian TIFF header and one directory entry, Orientation (0x0112) = 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00,
    0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  // latin1 writes one byte per character, so this prefix is exactly 6 bytes; with the 26 of the
  // TIFF part, the block is 32 bytes.
  const exif = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment's length counts its own two bytes but not the marker: 32 + 2 = 34, written as 0x00
  // 0x22.
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (exif.length + 2) >> 8, (exif.length + 2) & 0xff]),
    exif,
  ]);
  // The segment goes right after the two-byte start-of-image marker, ahead of whatever the canvas
  // encoder wrote. The pixels are untouched; only the tag says they are turned.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** A JPEG's pixel size, from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Skips the start-of-image marker, which has no length field.
  let at = 2;
  while (at < data.length) {
    const marker = data.readUInt16BE(at);
    // These markers open a frame header. After the marker come two bytes of length and one of
    // precision, so height sits at +5 and width at +7.
    if (marker >= 0xffc0 && marker <= 0xffc3)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // Jumps to the next segment: 2 bytes of marker plus the stored length, so a segment of length
    // 34 advances 36 bytes.
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

// A small phone's screen: the progress and the stop have to fit beside the form.
test.use({ viewport: { width: 360, height: 640 } });

async function openDocuments(page: Page) {
  await page.getByRole('tab', { name: 'Plus' }).click();
  await page.getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByText('Devenir Fournisseur')).toBeVisible();
}

async function pickPhoto(
  page: Page,
  button: RegExp,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
  // The changed button name shows the app kept the photo. For /recto/ the pattern becomes `recto.*
  // : Changer la photo$`.
  await expect(
    page.getByRole('button', { name: new RegExp(`${button.source}.* : Changer la photo$`) }),
  ).toBeVisible();
}

test('a camera photo for the identity documents leaves upright at 2000 px; on a slow link the sending tells its progress and can be stopped', async ({
  page,
  backend,
  pageErrors,
}) => {
  await registerByPhone(backend, '+2250505050777');
  await signInByPhone(page, '+2250505050777');
  const raw = await largeTurnedJpeg(page);
  // Guards the premise: a light picture could cross the slow link before the test gets to stop it.
  expect(raw.length).toBeGreaterThan(3_000_000);
  await openDocuments(page);
  await page.getByRole('radio', { name: 'Passeport' }).click();
  await pickPhoto(page, /recto/, { name: 'passeport.jpg', mimeType: 'image/jpeg', buffer: raw });
  await pickPhoto(page, /Photo de toi/, { name: 'moi.png', mimeType: 'image/png', buffer: PHOTO_PNG });

  // Throttling goes through the Chrome DevTools Protocol, so this test needs a Chromium browser.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  // Throughput is in bytes per second: at 93,750, a body of 750,000 bytes takes about 8 seconds,
  // time enough to read the progress and cancel.
  await network.send('Network.emulateNetworkConditions', SLOW_LINK);
  await page.getByRole('button', { name: 'Envoyer mes documents' }).click();
  const sending = page.getByRole('button', { name: /^Envoi… \d+ %$/ });
  await expect(sending).toBeVisible({ timeout: 20_000 });
  await expect(sending).toHaveAttribute('aria-busy', 'true');
  await page.getByRole('button', { name: "Annuler l'envoi" }).click();

  await expect(page.getByText('Envoi annulé : tes photos sont gardées pour réessayer.')).toBeVisible();
  await expect(page.getByLabel('Photo choisie pour le recto')).toBeVisible();
  await expect(page.getByLabel('Photo choisie pour la photo de toi')).toBeVisible();
  // The cancelled sending must leave nothing behind in the backend, not even a partial submission.
  expect(backend.server.store.kycSubmissions.size).toBe(0);

  // -1 turns the throughput limit off. These keys follow the spread, so they override the slow
  // values.
  await network.send('Network.emulateNetworkConditions', {
    ...SLOW_LINK,
    downloadThroughput: -1,
    uploadThroughput: -1,
    latency: 0,
  });
  await page.getByRole('button', { name: 'Envoyer mes documents' }).click();
  await expect(
    page.getByText("Vérification en cours de revue par l'équipe SOUKA (jusqu'à 48h)"),
  ).toBeVisible();
  const sent = [...backend.server.store.kycSubmissions.values()][0];
  expect(sent.idFront.contentType).toBe('image/jpeg');
  // Turned upright: the 6000 × 4000 shot becomes a portrait, its long side at the documents' limit.
  expect(jpegSize(sent.idFront.data)).toEqual({ width: 1333, height: 2000 });
  expect(sent.idFront.data.length).toBeLessThan(raw.length / 4);
  // The small PNG is drawn again as a JPEG too.
  expect(sent.selfiePhoto.contentType).toBe('image/jpeg');
  // A picture below the limit keeps its size; it is not enlarged.
  expect(jpegSize(sent.selfiePhoto.data)).toEqual({ width: 2, height: 2 });
  expect(pageErrors).toEqual([]);
});

test('a heavy PNG for an article goes up as a JPEG of 1600 px; a stopped upload is sent again by "Réessayer l\'envoi"', async ({
  page,
  backend,
  pageErrors,
}) => {
  await signIn(page, SELLER);
  const raw = await grainyPicture(page, 4000, 3000, 'image/png');
  expect(raw.length).toBeGreaterThan(3_000_000);
  await page.getByRole('tab', { name: 'Publier' }).click();
  await expect(page.getByRole('heading', { name: 'Publier un article' })).toBeVisible();

  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', SLOW_LINK);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter des images' }).click();
  await (await chooser).setFiles({ name: 'pagne.png', mimeType: 'image/png', buffer: raw });
  const tile = page.getByRole('button', { name: /^Envoi… \d+ %$/ });
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(/^Envoi… \d+ %$/)).toBeVisible();
  await page.getByRole('button', { name: "Annuler l'envoi" }).click();
  await expect(page.getByText('Envoi annulé : tes photos sont gardées pour réessayer.')).toBeVisible();
  await expect(page.getByText('Images (0/6)')).toBeVisible();
  // Counted after the cancel and before the retry, so that the slice further down holds only what
  // the retry stored. It relies on the store listing files in insertion order.
  const filesBefore = backend.server.store.files.size;

  await network.send('Network.emulateNetworkConditions', {
    ...SLOW_LINK,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.getByRole('button', { name: "Réessayer l'envoi" }).click();
  await expect(page.getByText('Images (1/6)')).toBeVisible();
  await expect(page.getByRole('button', { name: "Réessayer l'envoi" })).toHaveCount(0);
  const stored = [...backend.server.store.files.values()].slice(filesBefore);
  expect(stored).toHaveLength(1);
  expect(stored[0].contentType).toBe('image/jpeg');
  // The long side goes from 4000 to 1600, a factor of 0.4, so 3000 becomes 1200.
  expect(jpegSize(stored[0].data)).toEqual({ width: 1600, height: 1200 });
  expect(stored[0].data.length).toBeLessThan(raw.length / 4);
  expect(pageErrors).toEqual([]);
});

test('a JPEG already upright and within the limit goes up byte for byte', async ({ page, backend }) => {
  await signIn(page, SELLER);
  const small = await grainyPicture(page, 1200, 900, 'image/jpeg');
  await page.getByRole('tab', { name: 'Publier' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter des images' }).click();
  await (await chooser).setFiles({ name: 'pagne.jpg', mimeType: 'image/jpeg', buffer: small });
  await expect(page.getByText('Images (1/6)')).toBeVisible();
  // Compares whole contents, since encoding the picture again would change its bytes even at the
  // same size. Matching by content also makes a count of earlier files unnecessary.
  const stored = [...backend.server.store.files.values()].filter(({ data }) => data.equals(small));
  expect(stored).toHaveLength(1);
});
