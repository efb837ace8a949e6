import { API_PATHS, type Ad, isUploadedPhoto } from '@furrowly/common';
import { photosArrived } from './first-paint-photos';
import { askAsSignedIn } from './first-paint-sign-in';

/** The ad a link into its details names, asked for at once and handed to the app (see askAsSignedIn). */
export const askLinkedAd = (id: string) => askAsSignedIn<Ad>(API_PATHS.ad(id));

/**
 * The ad in its details' frame, as the app's screen opens on it: its title in the title bar, its
 * first photo where the gallery shows it (with the count of its photos when it has several).
 * Until that photo has come.
 */
export function drawAd(frame: ParentNode, ad: Ad): Promise<unknown> {
  const title = frame.querySelector('.first-paint-ad-title');
  if (title) title.textContent = ad.title;
  const photo = ad.photos[0];
  const gallery = frame.querySelector('.first-paint-ad-photo');
  if (!photo || !gallery) return Promise.resolve();
  const img = document.createElement('img');
  img.fetchPriority = 'high';
  img.src = photo.url;
  img.alt = '';
  if (isUploadedPhoto(photo)) img.className = 'uploaded';
  gallery.appendChild(img);
  if (ad.photos.length > 1) {
    gallery.classList.add('slides');
    const counter = document.createElement('span');
    counter.className = 'counter';
    counter.textContent = `1 / ${ad.photos.length}`;
    gallery.appendChild(counter);
  }
  return photosArrived([img]);
}
