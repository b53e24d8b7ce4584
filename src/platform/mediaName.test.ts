import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import AppConfig from '../config/AppConfig';
import { imageResize } from './imageResize';
import { uniqueMediaName } from './mediaName';

describe('media names', () => {
  it('never repeats a name, also when the millisecond goes backwards', () => {
    // Two in one millisecond, then a capture stamped before a wait, then the clock set back.
    const stamps = [500, 500, 501, 500, 499, 501, 500];
    const names = stamps.map((ms) => uniqueMediaName('raw_', 'jpg', ms));
    expect(new Set(names).size).toBe(stamps.length);
    expect(names.slice(0, 3)).toEqual(['raw_500.jpg', 'raw_500_1.jpg', 'raw_501.jpg']);
  });

  it('a resize never writes over a file already under the name it would pick', async () => {
    const folder = AppConfig.fs.THUMBNAILS_PATH_ABS();
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    const now = Date.UTC(2026, 0, 1);
    jest.useFakeTimers({ now });
    try {
      // A queued photo of an earlier run, when the clock stood where it stands again now.
      const queued = `${folder}/resized_${now}.jpg`;
      writeFileSync(queued, 'queued photo');
      writeFileSync(`${folder}/source.png`, 'pixels');
      const resized = await imageResize.resizeToJpeg(`${folder}/source.png`, 100, 100, 80, folder);
      expect(resized.path).not.toBe(queued);
      expect(readFileSync(queued, 'utf8')).toBe('queued photo');
      expect(readFileSync(resized.path, 'utf8')).toBe('pixels');
    } finally {
      jest.useRealTimers();
    }
  });
});
