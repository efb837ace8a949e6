/** How a menu entry navigates: replacing the whole history, or on top of it. */
export type MenuMode = 'root' | 'open';

export interface MenuEntry {
  /** Catalogue key of the label. */
  label: string;
  icon: string;
  url: string;
  mode: MenuMode;
}

/** The side menu's navigation entries, top to bottom; sign-out follows them. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'HOME', icon: 'home', url: '/home/ads', mode: 'root' },
  { label: 'BUSINESSES', icon: 'storefront', url: '/home/businesses', mode: 'root' },
  { label: 'MY_POSTS', icon: 'receipt', url: '/home/my-ads', mode: 'root' },
  { label: 'FAVOURITES', icon: 'heart', url: '/home/favourites', mode: 'root' },
  { label: 'MANDI_PRICES', icon: 'trending-up', url: '/prices', mode: 'open' },
  { label: 'SETTINGS', icon: 'settings', url: '/settings', mode: 'open' },
  { label: 'REFER_EARN', icon: 'cash', url: '/refer-earn/REFER', mode: 'open' },
  { label: 'FAQ', icon: 'help-circle', url: '/faq', mode: 'open' },
  { label: 'PRIVACY_POLICY', icon: 'document-text', url: '/privacy-policy', mode: 'open' },
  { label: 'TERMS_AND_CONDITIONS', icon: 'document-text', url: '/terms-conditions', mode: 'open' },
  { label: 'ABOUT_US_CONTACT', icon: 'information-circle', url: '/about-contact', mode: 'open' },
];
