/** What a phone camera writes about a photo, its position included: what no served copy may keep. */
export const CAMERA_EXIF = {
  IFD0: { Make: 'PhoneMaker', Model: 'Farm Phone 1' },
  IFD3: {
    GPSLatitudeRef: 'N',
    GPSLatitude: '19/1 59/1 0/1',
    GPSLongitudeRef: 'E',
    GPSLongitude: '73/1 47/1 0/1',
  },
};
