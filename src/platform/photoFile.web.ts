/** In the browser the chosen image stays where the file chooser put it; only the upload names it. */
export async function placePhoto(uri: string): Promise<string> {
  return uri;
}

/** The image's bytes as a Blob under the photo's file name. */
export async function appendPhotoFile(form: FormData, field: string, photo: { uri: string; fileName: string }) {
  const bytes = await (await fetch(photo.uri)).blob();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), photo.fileName);
}
