/**
 * One part of the privacy policy: a heading, then paragraphs, then a list, each a key of the
 * PRIVACY group of the catalogue. A new part (a right the user has, say) is one more entry.
 */
export interface PolicySection {
  heading?: string;
  paragraphs?: readonly string[];
  list?: readonly string[];
}

/** What the system collects, who sees it, where it goes and how it is deleted, in that order. */
export const PRIVACY_POLICY: readonly PolicySection[] = [
  { paragraphs: ['INTRO'] },
  {
    heading: 'COLLECT_HEADING',
    list: [
      'COLLECT_PHONE',
      'COLLECT_PROFILE',
      'COLLECT_PLACE',
      'COLLECT_RECORDS',
      'COLLECT_USE',
      'COLLECT_TECHNICAL',
      'COLLECT_SIGN_INS',
      'COLLECT_REFERRALS',
      'COLLECT_PUSH',
    ],
  },
  { heading: 'SHOWN_HEADING', paragraphs: ['SHOWN'] },
  {
    heading: 'WHERE_HEADING',
    list: ['WHERE_SERVER', 'WHERE_SMS', 'WHERE_PUSH', 'WHERE_YOUR_CHOICE', 'WHERE_NOWHERE_ELSE'],
  },
  { heading: 'DEVICE_HEADING', paragraphs: ['DEVICE'] },
  { heading: 'DELETE_HEADING', paragraphs: ['DELETE'] },
  {
    heading: 'RIGHTS_HEADING',
    paragraphs: ['RIGHTS'],
    list: ['RIGHTS_DOWNLOAD', 'RIGHTS_SIGN_INS', 'RIGHTS_CONSENT', 'RIGHTS_ERASE', 'RIGHTS_KEPT'],
  },
  { paragraphs: ['RIGHTS_CONTACT'] },
  { heading: 'CHILDREN_HEADING', paragraphs: ['CHILDREN'] },
  { heading: 'CHANGES_HEADING', paragraphs: ['CHANGES', 'EFFECTIVE'] },
  { heading: 'CONTACT_HEADING', paragraphs: ['CONTACT'] },
];
