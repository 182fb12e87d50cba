import { File } from 'expo-file-system';

/**
 * Gives the picked image its upload name in the folder it already sits in, overwriting a leftover
 * of the same name.
 */
export async function placePhoto(uri: string, fileName: string): Promise<string> {
  const file = new File(uri);
  const target = new File(file.parentDirectory, fileName);
  if (target.exists) target.delete();
  file.rename(fileName);
  return target.uri;
}

/** The native form reads the file from its path when the request is sent. */
export async function appendPhotoFile(form: FormData, field: string, photo: { uri: string; fileName: string }) {
  form.append(field, { uri: photo.uri, name: photo.fileName, type: 'application/octet-stream' } as unknown as Blob);
}
