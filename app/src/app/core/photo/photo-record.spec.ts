/*
 * Pins down the record made for an uploaded picture and the whole percentages reported while it is
 * sent.
 */
import { uploadPercentage, uploadedPhotoRecord } from './photo-record';

describe('uploadedPhotoRecord', () => {
  it('names the upload address with the upload time, so a new upload to the same address is fetched anew', () => {
    const address = 'https://furrowly.in/ad/photo/ad 1/1.jpg';
    expect(uploadedPhotoRecord(address, 1700000000123)).toEqual({
      url: 'https://furrowly.in/ad/photo/ad 1/1.jpg?timestamp=1700000000123',
      isPrimaryImage: true,
      lastUpdatedAt: 1700000000123,
    });
  });
});

describe('uploadPercentage', () => {
  // Rounding down turns 2 of 3 into 66, so 100 waits for the last byte; a total of 0 or undefined
  // gives 0 without dividing.
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [0, 1000, 0],
    [10, 0, 0],
    [10, undefined, 0],
  ])('%s of %s bytes: %s%%', (sent, total, percent) => {
    expect(uploadPercentage(sent, total)).toBe(percent);
  });
});
