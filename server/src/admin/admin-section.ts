/**
 * One part of the admin page. Its markup holds fixed texts only: records from users are only
 * ever set as text by its script, never as markup.
 */
export interface AdminSection {
  /** The section's element id, and the name of its values in the page's `config`. */
  name: string;
  title: string;
  html: string;
  /**
   * Runs in the page's closure, where `config`, `$`, `api`, `status`, `withId`, `field`, `button`
   * and `onSignIn` are at hand.
   */
  script: string;
  config: Record<string, unknown>;
}
