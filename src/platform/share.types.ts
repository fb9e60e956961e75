/** What the app shares: a title, a message and the show's link. */
export type ShareContent = { title: string; message: string; url: string };

export interface ShareLayer {
  /** Hands the content to the platform's sharing; its outcome (also a cancel) is not reported. */
  shareMessage(content: ShareContent): void;
}
