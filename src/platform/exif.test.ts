/*
 * Checks the EXIF code against piexifjs itself. Small JPEGs are assembled byte by byte from
 * segments plus fixed scan data, tagged through insertExif, and compared with what piexifjs
 * produces from the whole file. The tags must then read back unchanged, and bytes that are no
 * complete JPEG must be refused.
 */
import piexif from 'piexifjs';
import { binaryToBytes, bytesToBinary } from './base64Bytes';
import { insertExif, readExif } from './exif';
import type { ExifTags } from './types/camera';

/**
 * The length field is big-endian and counts its own two bytes but not the marker: a body of 5
 * bytes gives 0, 7.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
const exifSegment = (artist: string) =>
  segment(0xe1, [...binaryToBytes(piexif.dump({ '0th': { [piexif.ImageIFD.Artist]: artist } }))]);
// Scan data holding what would look like markers if it were walked as segments.
const scan = [0xff, 0xda, 0, 4, 1, 2, 0x12, 0xff, 0xe1, 0, 9, 0xff, 0x00, 0x34, 0xff, 0xd9];
const jpeg = (...segments: number[][]) => new Uint8Array([0xff, 0xd8, ...segments.flat(), ...scan]);

/**
 * Negative and positive values exercise both hemisphere refs, and the fractions survive the
 * rational form exactly: 33.5 becomes 33 degrees, 30 minutes, 0 seconds.
 */
const TAGS: ExifTags = {
  Software: 'KLV3 1.0',
  Artist: 'tenant@example.com',
  UserComment: '{"area":"Kitchen 1"}',
  GPSLatitude: -33.5,
  GPSLongitude: 151.25,
  GPSAltitude: -2.5,
};

/** The EXIF block written for TAGS, as piexifjs takes it (without the segment's marker and length). */
function tagBlock(): string {
  const bare = bytesToBinary(insertExif(jpeg(), TAGS));
  // With no other segments the EXIF segment follows the two start bytes, so its marker sits at 2
  // and its length at 4. The length counts from offset 4, hence the end at 4 + length.
  const length = (bare.charCodeAt(4) << 8) | bare.charCodeAt(5);
  return bare.slice(6, 4 + length);
}

describe('insertExif', () => {
  it.each([
    ['a bare frame', jpeg()],
    ['an APP0 and a table', jpeg(segment(0xe0, [74, 70, 73, 70, 0]), segment(0xdb, [0, 1, 2, 3]))],
    ['earlier EXIF blocks', jpeg(exifSegment('old'), segment(0xfe, [65]), exifSegment('older'))],
  ])('writes into %s the bytes piexifjs writes into the whole file', (_name, bytes) => {
    const withTags = insertExif(bytes, TAGS);
    expect(bytesToBinary(withTags)).toBe(piexif.insert(tagBlock(), bytesToBinary(bytes)));
    expect(readExif(withTags)).toEqual(TAGS);
  });

  it.each([
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])],
    ['a JPEG cut short before its image data', jpeg().subarray(0, 2)],
  ])('refuses %s', (_name, bytes) => {
    expect(() => insertExif(bytes, TAGS)).toThrow();
  });
});
