export interface UrlOpener {
  /**
   * Opens an address outside the app. Only addresses of the schemes `isOpenableUrl` admits are
   * opened; returns whether it was handed on.
   */
  openUrl(url: unknown): boolean;
}
