/*
 * Checks how picked photos are shrunk and re-encoded: the size arithmetic alone, then one photo,
 * then a batch with one failure. The base64 of a scaled photo decodes here to a line of text
 * giving the quality, the size asked for and the source. The expectations compare that text
 * instead of pixels.
 */
import {
  fittedSize,
  PHOTO_LONG_SIDE,
  PROFILE_LONG_SIDE,
  scalePhoto,
  scalePhotos,
} from './photoScaling';

const decoded = (base64: string) => Buffer.from(base64, 'base64').toString();

describe('fittedSize', () => {
  // Sides round to whole pixels but never below 1: 9000 x 10 scales by 1600/9000, so 10 becomes
  // 1.78 and then 2, while 20000 x 1 gives 0.08, which is raised to 1. A longest side equal to the
  // limit already fits, hence null.
  it.each([
    [4000, 3000, PHOTO_LONG_SIDE, { width: 1600, height: 1200 }],
    [3000, 4000, PHOTO_LONG_SIDE, { width: 1200, height: 1600 }],
    [4032, 3024, PROFILE_LONG_SIDE, { width: 512, height: 384 }],
    [9000, 10, PHOTO_LONG_SIDE, { width: 1600, height: 2 }],
    [20000, 1, PHOTO_LONG_SIDE, { width: 1600, height: 1 }],
    [1600, 900, PHOTO_LONG_SIDE, null],
    [800, 600, PHOTO_LONG_SIDE, null],
    [0, 0, PHOTO_LONG_SIDE, null],
  ])('%i x %i within %i is %j', (width, height, longSide, expected) => {
    expect(fittedSize(width, height, longSide)).toEqual(expected);
  });
});

describe('scalePhoto', () => {
  it('re-encodes as JPEG 0.7, resizing only what is too large, and reads the size when unknown', async () => {
    const large = await scalePhoto({ uri: 'file:///big.jpg', width: 4000, height: 3000 });
    expect([large.width, large.height]).toEqual([1600, 1200]);
    expect(decoded(large.base64)).toBe('jpeg 0.7 1600x1200 of file:///big.jpg');

    const small = await scalePhoto({ uri: 'file:///small.jpg', width: 640, height: 480 });
    expect(decoded(small.base64)).toBe('jpeg 0.7 as picked of file:///small.jpg');

    // Without a size from the picker the photo is read first (4000 x 3000 here).
    const unknown = await scalePhoto({ uri: 'file:///unknown.jpg' }, PROFILE_LONG_SIDE);
    expect(decoded(unknown.base64)).toBe('jpeg 0.7 512x384 of file:///unknown.jpg');
  });

  it('keeps the readable photos of a pick, in order, when one cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The second photo's error is caught inside the loop, so the third is still scaled.
    const scaled = await scalePhotos([
      { uri: 'file:///one.jpg', width: 3200, height: 2400 },
      { uri: 'file:///not-a-picture.txt', width: 10, height: 10 },
      { uri: 'file:///three.jpg', width: 100, height: 100 },
    ]);
    expect(scaled.map((photo) => decoded(photo.base64))).toEqual([
      'jpeg 0.7 1600x1200 of file:///one.jpg',
      'jpeg 0.7 as picked of file:///three.jpg',
    ]);
    log.mockRestore();
  });
});
