/** What a chat app shows for a shared link, and where the page sends the person who opens it. */
export interface LinkPreview {
  title: string;
  description: string;
  /** Absolute address of the picture. */
  imageUrl: string;
  imageAlt: string;
  /** A photo of the record, shown large; the app's icon is shown small. */
  largeImage: boolean;
  /** The link as it was shared. */
  url: string;
  /** The app, opened with the link's keys. */
  appUrl: string;
}
