/** Until the pictures have come, or failed to. */
export function photosArrived(images: readonly HTMLImageElement[]): Promise<unknown> {
  return Promise.all(
    images.map(
      (img) =>
        img.complete ||
        new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
    ),
  );
}
