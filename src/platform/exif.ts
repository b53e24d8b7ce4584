// EXIF tags written into JPEG bytes (piexifjs, plain JavaScript on every platform). The camera writes
// them into its still and the resize writes them again into its new file, since every resizer here drops
// metadata. EXIF coordinates are unsigned: the hemisphere goes into the Ref tags.
import piexif from 'piexifjs';
import { binaryToBytes, bytesToBinary } from './base64Bytes';
import { fileSystem } from './files';
import type { ExifTags } from './types/camera';

type Rational = [number, number];

function degreesToRationals(value: number): Rational[] {
  const abs = Math.abs(value);
  const degrees = Math.floor(abs);
  const minutesFull = (abs - degrees) * 60;
  const minutes = Math.floor(minutesFull);
  const seconds = Math.round((minutesFull - minutes) * 60 * 10000);
  return [
    [degrees, 1],
    [minutes, 1],
    [seconds, 10000],
  ];
}

function rationalsToDegrees(parts: Rational[]): number {
  const [d, m, s] = parts.map(([n, den]) => n / den);
  return d + m / 60 + s / 3600;
}

// The UserComment's first eight bytes name its character code.
const ASCII_PREFIX = 'ASCII\0\0\0';

function buildExif(tags: ExifTags): Record<string, Record<number, unknown>> {
  const zeroth: Record<number, unknown> = {};
  const exif: Record<number, unknown> = {};
  const gps: Record<number, unknown> = {};
  if (tags.Software !== undefined) zeroth[piexif.ImageIFD.Software] = tags.Software;
  if (tags.Artist !== undefined) zeroth[piexif.ImageIFD.Artist] = tags.Artist;
  if (tags.UserComment !== undefined) exif[piexif.ExifIFD.UserComment] = ASCII_PREFIX + tags.UserComment;
  if (tags.GPSLatitude !== undefined && tags.GPSLongitude !== undefined) {
    gps[piexif.GPSIFD.GPSVersionID] = [2, 3, 0, 0];
    gps[piexif.GPSIFD.GPSLatitudeRef] = tags.GPSLatitude < 0 ? 'S' : 'N';
    gps[piexif.GPSIFD.GPSLatitude] = degreesToRationals(tags.GPSLatitude);
    gps[piexif.GPSIFD.GPSLongitudeRef] = tags.GPSLongitude < 0 ? 'W' : 'E';
    gps[piexif.GPSIFD.GPSLongitude] = degreesToRationals(tags.GPSLongitude);
    if (tags.GPSAltitude !== undefined) {
      gps[piexif.GPSIFD.GPSAltitudeRef] = tags.GPSAltitude < 0 ? 1 : 0;
      gps[piexif.GPSIFD.GPSAltitude] = [Math.round(Math.abs(tags.GPSAltitude) * 100), 100];
    }
  }
  return { '0th': zeroth, Exif: exif, GPS: gps };
}

/** Where the start-of-scan marker sits, walking the segments as piexifjs does; null when it is not found. */
function startOfScan(jpeg: Uint8Array): number | null {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return null;
  let at = 2;
  while (at + 3 < jpeg.length) {
    if (jpeg[at] === 0xff && jpeg[at + 1] === 0xda) return at;
    at += 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
  }
  return null;
}

/**
 * A JPEG split for piexifjs, which reads and rewrites only the segments up to the start-of-scan marker:
 * those (with the marker) as the binary string it takes, and the image data after them, most of a photo,
 * left as bytes. Data in which no marker is found goes to piexifjs whole, to be judged there.
 */
export function splitJpeg(jpeg: Uint8Array): { head: string; imageData: Uint8Array } {
  const scan = startOfScan(jpeg);
  if (scan === null) return { head: bytesToBinary(jpeg), imageData: new Uint8Array(0) };
  return { head: bytesToBinary(jpeg.subarray(0, scan + 2)), imageData: jpeg.subarray(scan + 2) };
}

export function joinJpeg(head: string, imageData: Uint8Array): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(head.length + imageData.length);
  bytes.set(binaryToBytes(head));
  bytes.set(imageData, head.length);
  return bytes;
}

/** JPEG bytes with the tags (and nothing else of any earlier EXIF block). */
export function insertExif(jpeg: Uint8Array, tags: ExifTags): Uint8Array<ArrayBuffer> {
  const { head, imageData } = splitJpeg(jpeg);
  return joinJpeg(piexif.insert(piexif.dump(buildExif(tags)), head), imageData);
}

/** The tags read back from JPEG bytes; the ones this app writes, with GPS signed again. */
export function readExif(jpeg: Uint8Array): ExifTags {
  const data = piexif.load(splitJpeg(jpeg).head) as Record<string, Record<number, unknown>>;
  const tags: ExifTags = {};
  const zeroth = data['0th'] ?? {};
  const exif = data.Exif ?? {};
  const gps = data.GPS ?? {};
  if (zeroth[piexif.ImageIFD.Software] !== undefined)
    tags.Software = String(zeroth[piexif.ImageIFD.Software]);
  if (zeroth[piexif.ImageIFD.Artist] !== undefined) tags.Artist = String(zeroth[piexif.ImageIFD.Artist]);
  const comment = exif[piexif.ExifIFD.UserComment];
  if (typeof comment === 'string') tags.UserComment = comment.replace(/^ASCII\0\0\0/, '');
  const lat = gps[piexif.GPSIFD.GPSLatitude] as Rational[] | undefined;
  const lon = gps[piexif.GPSIFD.GPSLongitude] as Rational[] | undefined;
  if (lat && lon) {
    tags.GPSLatitude = rationalsToDegrees(lat) * (gps[piexif.GPSIFD.GPSLatitudeRef] === 'S' ? -1 : 1);
    tags.GPSLongitude = rationalsToDegrees(lon) * (gps[piexif.GPSIFD.GPSLongitudeRef] === 'W' ? -1 : 1);
  }
  const alt = gps[piexif.GPSIFD.GPSAltitude] as Rational | undefined;
  if (alt) tags.GPSAltitude = (alt[0] / alt[1]) * (gps[piexif.GPSIFD.GPSAltitudeRef] === 1 ? -1 : 1);
  return tags;
}

/** Rewrites the file with the tags in place. */
export async function writeExifToFile(path: string, tags: ExifTags): Promise<void> {
  await fileSystem.writeBytes(path, insertExif(await fileSystem.readBytes(path), tags));
}
