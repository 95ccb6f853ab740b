/**
 * Compressing a picture on Android: expo-image-manipulator's own JavaScript over its native module
 * as Android answers, writing into expo-file-system's in-memory files.
 */
// First, so that expo-image-manipulator finds its native module when it loads.
import { manipulator } from '../testing/android_image_manipulator';
import { File, Paths } from 'expo-file-system';

import '../testing/quiet_log';
import { compressImage } from './image_compress';

const OPTIONS = { quality: 95, minWidth: 1080, minHeight: 1080 };
const target = () => new File(Paths.cache, '1766000000000.jpg');
const targetPath = () => target().uri.replace(/^file:\/\//, '');

describe('compressImage on Android', () => {
  // The scale is the larger of 1080/width and 1080/height, so neither side falls below 1080. For
  // 4000 by 1500 these are 0.27 and 0.72, and 0.72 gives 2880 by 1080. For 2000 by 900 the larger
  // is 1.2, which would enlarge the picture, so no resize is expected.
  it.each([
    ['a landscape photo', { width: 4032, height: 3024 }, [{ width: 1440, height: 1080 }]],
    ['a portrait photo', { width: 3024, height: 4032 }, [{ width: 1080, height: 1440 }]],
    [
      'a wide picture, by its height',
      { width: 4000, height: 1500 },
      [{ width: 2880, height: 1080 }],
    ],
    ['a picture the picker has made 1024 wide', { width: 1024, height: 768 }, []],
    ['a picture with one side below the minimum', { width: 2000, height: 900 }, []],
  ])(
    'brings %s to its size: down in proportion to 1080, never up',
    async (_case, picture, resizes) => {
      manipulator.reset(picture);
      await compressImage('file:///picked/IMG_1.jpg', targetPath(), OPTIONS);
      expect(manipulator.resizes).toEqual(resizes);
      // Even a picture that keeps its size is saved once as JPEG. The quality of 95 becomes 0.95,
      // as the manipulator counts from 0 to 1.
      expect(manipulator.saves).toEqual([
        { size: resizes[0] ?? picture, options: { format: 'jpeg', compress: 0.95 } },
      ]);
    },
  );

  it('moves the JPEG into the target file, replacing one that is there, and keeps no copy', async () => {
    manipulator.reset({ width: 1600, height: 1200 });
    // Puts a file in the way, so that the move has something to replace.
    target().write('an earlier picture');
    await compressImage('file:///picked/IMG_1.jpg', targetPath(), OPTIONS);
    expect([...target().bytesSync()]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const left = Paths.cache.list().map((entry) => entry.name);
    // The manipulator saves under a name of its own in the cache folder; after the move no such
    // file may be left.
    expect(left.filter((name) => name.startsWith('ImageManipulator-'))).toEqual([]);
  });

  // Five attempts are made in all: after four failures the fifth succeeds, while a fifth failure
  // is passed on to the caller.
  it.each([
    ['succeeds on a later attempt', 4, 'resolves'],
    ['gives up after five attempts', 5, 'rejects'],
  ] as const)('%s', async (_case, failures, outcome) => {
    manipulator.reset({ width: 1600, height: 1200 });
    manipulator.failingRenders = failures;
    const done = compressImage('file:///picked/IMG_1.jpg', targetPath(), OPTIONS);
    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow('Could not load the image');
    // A failed render never reaches the save, so there is one save on success and none after
    // giving up.
    expect(manipulator.saves.length).toBe(outcome === 'resolves' ? 1 : 0);
  });
});
