/** A picture the app saved to the photo gallery. */
export interface SavedPicture {
  /** Where the file was written before saving (the cache folder on the phone). */
  uri: string;
  name: string;
  mimeType: string;
  size: number;
}

/** Writes a picture to the cache folder under a name (replacing a file of that name) and saves it to the photo gallery. */
export interface Gallery {
  saveImage(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedPicture>;
}

