const PICTURE = '../assets/images/no-network.png';

let pictureAddress = PICTURE;

/**
 * Reads the notice's picture into memory while the network is still there: the notice is shown
 * when it is gone, and neither the browser's cache nor a service worker still installing can be
 * relied on to have kept it.
 */
export async function keepNoNetworkPictureAtHand(): Promise<void> {
  try {
    const response = await fetch(PICTURE);
    if (!response.ok) throw new Error('HTTP ' + response.status);
    pictureAddress = URL.createObjectURL(await response.blob());
  } catch (error) {
    console.log('Could not load the no-network picture', error);
  }
}

/** The picture's address for the notice: the copy in memory once read. */
export function noNetworkPicture(): string {
  return pictureAddress;
}
