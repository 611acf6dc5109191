/** Opens addresses (web pages, chat, telephone, e-mail and map links) in another application. */
export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when it could not. */
  launch(url: string): Promise<boolean>;
}

