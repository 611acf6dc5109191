export interface SelfieOptions {
  /** The picture is scaled down (never up) to at most this width, in pixels. */
  maxWidth: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

/** Takes one picture with the front camera; never offers the gallery. */
export interface SelfieCamera {
  /** The Base64 text of the JPEG, or null when the user backed out or refused the camera. */
  takeSelfie(options: SelfieOptions): Promise<string | null>;
}

/** The largest width and the JPEG quality of the attendance selfie. */
export const ATTENDANCE_SELFIE: SelfieOptions = { maxWidth: 600, quality: 50 };
