/*
 * Writes the picture to the cache folder, then makes sure of the gallery permission, and last
 * saves the cached file to the gallery by its address.
 */
import type { Gallery } from './gallery_shared';

const PERMISSION_REFUSED = 'Izin galeri tidak diberikan';

// The cache folder through expo-file-system, the photo gallery through
// expo-media-library after its write permission.
export function createGallery(): Gallery {
  return {
    async saveImage(name, bytes, mimeType) {
      const [{ File, Paths }, MediaLibrary] = await Promise.all([import('expo-file-system'), import('expo-media-library')]);
      const file = new File(Paths.cache, name);
      // `create()` throws when the file exists, so an earlier one goes first.
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      // `true` limits the request to write access; the user is asked only when it is not yet
      // granted.
      let permission = await MediaLibrary.getPermissionsAsync(true);
      if (!permission.granted) permission = await MediaLibrary.requestPermissionsAsync(true);
      if (!permission.granted) throw new Error(PERMISSION_REFUSED);
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return { uri: file.uri, name, mimeType, size: bytes.length };
    },
  };
}
