/** A picked file as a part of a multipart form: its local address, the name it travels under, its type. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

/** On a phone the form itself reads the file at the local address when it is sent. */
export async function appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
  form.append(field, file as unknown as Blob);
}
