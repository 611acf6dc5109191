import { Platform } from 'react-native';

/** A file to upload: its address, or its address with the name and type it goes out under. */
export type UploadFile = string | { uri: string; name?: string | null; mimeType?: string | null };

/** The last part of a file address, without query or fragment. */
export function uploadFileName(uri: string, fallback = 'photo.jpg'): string {
  const clean = uri.split(/[?#]/)[0] ?? uri;
  return clean.substring(clean.lastIndexOf('/') + 1) || fallback;
}

/** The content type a file name stands for; JPEG when the extension says nothing else. */
export function uploadMimeType(name: string, fallback = 'image/jpeg'): string {
  switch (name.substring(name.lastIndexOf('.') + 1).toLowerCase()) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'heic':
      return 'image/heic';
    case 'gif':
      return 'image/gif';
    case 'pdf':
      return 'application/pdf';
    default:
      return fallback;
  }
}

/**
 * Adds one file part to a multipart form: on the phone the file's address
 * with its name and type (the platform's networking streams the file), in the
 * browser the file's bytes (a picked file is a blob: or data: address there).
 * Fails when the browser cannot read the file, so that no form goes out
 * without the file it was meant to carry.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
  defaults: { name?: string; type?: string } = {},
): Promise<void> {
  const uri = typeof file === 'string' ? file : file.uri;
  const name = (typeof file !== 'string' && file.name) || uploadFileName(uri, defaults.name);
  const type = (typeof file !== 'string' && file.mimeType) || uploadMimeType(name, defaults.type);
  if (Platform.OS === 'web') {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`The file ${name} cannot be read (${res.status})`);
    form.append(field, await res.blob(), name);
  } else {
    form.append(field, { uri, name, type } as unknown as Blob);
  }
}
