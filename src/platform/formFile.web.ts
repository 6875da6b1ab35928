import type { FormFile } from './formFile';

export type { FormFile } from './formFile';

/** In a browser a picked file is a blob: address: the form carries the file's bytes, not the address. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  const bytes = await (await fetch(file.uri)).blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
