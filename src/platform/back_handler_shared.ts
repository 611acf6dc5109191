export type BackPressHandler = () => boolean | null | undefined;

/**
 * The system back button. Listeners run last-added first until one of them
 * takes the press (answers true). On Android this is the platform's own
 * button; in the browser it is the browser's Back (see web_back_handler.ts).
 */
export interface BackButton {
  addEventListener(event: 'hardwareBackPress', handler: BackPressHandler): { remove(): void };
  /** Leaves the app; a browser tab cannot be closed by its page, so there it does nothing. */
  exitApp(): void;
}
