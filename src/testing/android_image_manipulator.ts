/**
 * expo-image-manipulator's native module as Android answers it, for screen tests: a context on
 * a picture of a size the test sets, which renders (applying its resize) and saves a JPEG file
 * into the cache folder of expo-file-system's in-memory files. Import it before anything that
 * loads expo-image-manipulator, which looks up its native module when it loads.
 */
import { File, Paths } from 'expo-file-system';

interface Size {
  width: number;
  height: number;
}

export interface SaveCall {
  size: Size;
  options: Record<string, unknown>;
}

export const manipulator = {
  /** The size of every picture handed to `manipulate`. */
  picture: { width: 4032, height: 3024 } as Size,
  /** How many renders fail before one succeeds. */
  failingRenders: 0,
  resizes: [] as Size[],
  saves: [] as SaveCall[],
  reset(picture: Size): void {
    this.picture = picture;
    this.failingRenders = 0;
    this.resizes = [];
    this.saves = [];
  },
};

let savedFiles = 0;

function context() {
  let size = { ...manipulator.picture };
  return {
    resize(next: Size) {
      manipulator.resizes.push(next);
      size = { ...next };
      return this;
    },
    async renderAsync() {
      if (manipulator.failingRenders > 0) {
        manipulator.failingRenders -= 1;
        throw new Error('Could not load the image');
      }
      return {
        ...size,
        async saveAsync(options: Record<string, unknown>) {
          manipulator.saves.push({ size, options });
          savedFiles += 1;
          const file = new File(Paths.cache, `ImageManipulator-${savedFiles}.jpg`);
          file.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
          return { uri: file.uri, ...size };
        },
      };
    },
  };
}

const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
if (expo === undefined) throw new Error('the expo globals are not set up');
expo.modules = { ...expo.modules, ExpoImageManipulator: { manipulate: () => context() } };
