/** The service behind a provider could not be asked or gave no usable answer; not the same as finding nothing. */
export class GeocoderUnavailableError extends Error {
  override name = 'GeocoderUnavailableError';
}
