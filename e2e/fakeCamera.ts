// Chromium's fake camera for the camera tests. Its built-in pattern compresses so well that a resized
// photo falls under the queue's minimum file size, so most tests feed it a clip of deterministic noise
// (four 1280×720 frames of YUV 4:2:0); the plain pattern stays for the test of that refusal.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const WIDTH = 1280;
const HEIGHT = 720;
const FRAMES = 4;

/** The noise clip's path, written once per machine (same bytes every time). */
export function noisyClip(): string {
  const file = path.join(os.tmpdir(), `lodgerly-noise-${WIDTH}x${HEIGHT}-${FRAMES}.y4m`);
  if (existsSync(file)) return file;
  const frameBytes = (WIDTH * HEIGHT * 3) / 2;
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  let seed = 0x2545f491;
  for (let f = 0; f < FRAMES; f += 1) {
    parts.push(Buffer.from('FRAME\n'));
    const frame = Buffer.alloc(frameBytes);
    for (let i = 0; i < frameBytes; i += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      frame[i] = seed & 0xff;
    }
    parts.push(frame);
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, Buffer.concat(parts));
  renameSync(temp, file);
  return file;
}

/** Launch options of a browser with the fake camera; `clip` false keeps Chromium's own pattern. */
export function fakeCameraLaunch({ clip = true, autoAccept = true } = {}) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      ...(autoAccept ? ['--use-fake-ui-for-media-stream'] : []),
      ...(clip ? [`--use-file-for-fake-video-capture=${noisyClip()}`] : []),
    ],
  };
}

const SERVICE_DATA = path.resolve('.data/e2e');

/** The media file the stand-in service filed with this device's note, by the note's field. */
export function receivedMediaFile(
  userId: number,
  device: string,
  match: (fields: Record<string, string>) => boolean,
) {
  const folder = path.join(SERVICE_DATA, 'notes', String(userId));
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.json')) continue;
    const note = JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as {
      device: string | null;
      fields: Record<string, string>;
      file: { storedAs: string } | null;
    };
    if (note.file && (note.device ?? '').endsWith(device) && match(note.fields)) {
      return readFileSync(path.join(SERVICE_DATA, note.file.storedAs));
    }
  }
  return null;
}
