/*
 * Turns an operator's text fields and picture bytes into a stored advert, and tells which stored
 * adverts are running. New input passes the field checks first, then the picture conversion, and
 * only then reaches the repository, so a refused advert is never written. Refusals the operator
 * can correct surface as InvalidAdvert with a readable message. The injected clock is the one
 * source of the current time here, for the checks as well as for the status.
 */
import {
  ADVERT_FORMATS,
  type Advert,
  type AdvertFormat,
  MAX_ADVERT_ALT_TEXT,
  MAX_ADVERT_IMAGE_BYTES,
  MAX_ADVERT_TARGET_URL,
  advertTimeOf,
} from '@furrowly/common';
import { type AdvertPicture, UnusablePicture, advertPicture } from './advert-picture.js';
import type { HouseAdvertsRepository, NewHouseAdvert } from './house-adverts-repository.js';

/** A new advert as the operator gives it, from the command line or the admin page. */
export interface AdvertInput {
  format: string;
  image: Buffer;
  targetUrl: string;
  altText: string;
  startsAt: string;
  endsAt: string;
}

export class InvalidAdvert extends Error {}

export const DATE_RULE =
  'a date such as 2025-06-01 (a whole day in UTC) or a time with its zone such as 2025-06-01T09:00+05:30';

function isFormat(text: string): text is AdvertFormat {
  // The list is widened to plain strings because includes on the literal type would not accept an
  // arbitrary text.
  return (ADVERT_FORMATS as readonly string[]).includes(text);
}

function isWebAddress(text: string): boolean {
  if (text.length > MAX_ADVERT_TARGET_URL) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The advert's fields, or why they cannot make an advert. */
function checked(input: AdvertInput, now: number): Omit<NewHouseAdvert, 'picture'> {
  const { format, targetUrl } = input;
  if (!isFormat(format)) {
    throw new InvalidAdvert(`The format must be ${ADVERT_FORMATS.join(' or ')}, not "${format}"`);
  }
  if (!isWebAddress(targetUrl))
    throw new InvalidAdvert('The target link must be an http:// or https:// address');
  const altText = input.altText.trim();
  // Trimming has already dropped line breaks at the ends, so the control character test catches
  // those inside the text, tabs included.
  if (altText === '' || altText.length > MAX_ADVERT_ALT_TEXT || /\p{Cc}/u.test(altText)) {
    throw new InvalidAdvert(
      `The alternative text must be one line of 1 to ${MAX_ADVERT_ALT_TEXT} characters`,
    );
  }
  const startsAt = advertTimeOf(input.startsAt, 'start');
  if (startsAt === null) throw new InvalidAdvert(`The start must be ${DATE_RULE}`);
  const endsAt = advertTimeOf(input.endsAt, 'end');
  if (endsAt === null) throw new InvalidAdvert(`The end must be ${DATE_RULE}`);
  // An equal start and end is refused as well: the end is exclusive, so such an advert would have
  // no moment to show.
  if (endsAt <= startsAt) throw new InvalidAdvert('The end must come after the start');
  if (endsAt <= now) throw new InvalidAdvert('The end has passed already: the advert would never show');
  if (input.image.length > MAX_ADVERT_IMAGE_BYTES) {
    throw new InvalidAdvert(`The picture can be at most ${MAX_ADVERT_IMAGE_BYTES / 1024 / 1024} MB`);
  }
  return { format, targetUrl, altText, startsAt, endsAt };
}

/** The operator's own adverts: checked and stored with a small picture, served while they run. */
export class HouseAdverts {
  constructor(
    private readonly repository: HouseAdvertsRepository,
    private readonly clock: () => number,
  ) {}

  async add(input: AdvertInput): Promise<Advert> {
    // One reading serves both the check of the end and the repository call, so the two cannot
    // disagree.
    const now = this.clock();
    const advert = checked(input, now);
    let picture: AdvertPicture;
    try {
      picture = await advertPicture(input.image, advert.format);
    } catch (err) {
      // Only a picture problem becomes the operator's error; any other failure passes on
      // unchanged, so a fault of the server is not reported as bad input.
      if (err instanceof UnusablePicture) throw new InvalidAdvert(err.message);
      throw err;
    }
    return this.repository.add({ ...advert, picture }, now);
  }

  statusOf(advert: Advert): 'to come' | 'showing' | 'ended' {
    const now = this.clock();
    // The start is inclusive and the end exclusive: with a run from 1000 to 2000, 999 is to come,
    // 1000 and 1999 are showing, and 2000 has ended.
    if (now < advert.startsAt) return 'to come';
    return now < advert.endsAt ? 'showing' : 'ended';
  }

  all(): Promise<Advert[]> {
    return this.repository.all();
  }

  showing(): Promise<Advert[]> {
    return this.repository.showing(this.clock());
  }

  picture(advertId: string): Promise<{ bytes: Buffer; type: string } | null> {
    return this.repository.picture(advertId);
  }

  remove(advertId: string): Promise<boolean> {
    return this.repository.remove(advertId);
  }
}
