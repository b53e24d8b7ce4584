/**
 * @jest-environment node
 */
import { readMultipart, type PartInfo } from './multipart';

const BOUNDARY = 'xYz-42';
// File bytes that look like the start of a delimiter must pass through untouched.
const FILE = Buffer.from(`\r\n--xYz-4\r\n-\r\n--${'\u00e9'}\r\n\r\n`.repeat(50), 'utf8');
/**
 * Covers what the reader must tolerate: a preamble, a field line starting with "--", two spaces of
 * padding after a delimiter, an empty field, both filename forms, and an epilogue.
 */
const BODY = Buffer.concat([
  Buffer.from(
    `preamble that is ignored\r\n--${BOUNDARY}\r\n` +
      `Content-Disposition: form-data; name="comments"\r\n\r\nLine one\r\n--not the boundary\r\nRosé\r\n` +
      `--${BOUNDARY}  \r\nContent-Disposition: form-data; name="empty"\r\n\r\n\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileData"; filename="say \\"cheese\\".jpg"; ` +
      `filename*=UTF-8''caf%C3%A9.jpg\r\nContent-Type: image/jpeg\r\n\r\n`,
  ),
  FILE,
  Buffer.from(`\r\n--${BOUNDARY}--\r\nepilogue`),
]);

/**
 * Yields views of `bytes`, not copies; `subarray` clamps its end, so the last chunk may be
 * shorter.
 */
async function* inChunks(bytes: Buffer, size: number): AsyncGenerator<Buffer> {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

async function parse(bytes: Buffer, chunkSize: number) {
  const fields: Record<string, string> = {};
  const files: { info: PartInfo; bytes: Buffer }[] = [];
  await readMultipart(inChunks(bytes, chunkSize), BOUNDARY, {
    async part(info) {
      if (info.filename === null) return null;
      const chunks: Buffer[] = [];
      return {
        // Copies the chunk because the reader hands over a view of its working buffer.
        write: async (chunk) => void chunks.push(Buffer.from(chunk)),
        close: async () => void files.push({ info, bytes: Buffer.concat(chunks) }),
      };
    },
    field(name, value) {
      fields[name] = value;
    },
  });
  return { fields, files };
}

// The delimiter with its leading line break is 10 bytes, so sizes 1, 2 and 7 always split it
// across chunks, while `BODY.length` delivers everything at once.
it.each([1, 2, 7, 64, BODY.length])('reads the same form whatever the chunk size (%i)', async (size) => {
  const { fields, files } = await parse(BODY, size);
  expect(fields).toEqual({ comments: 'Line one\r\n--not the boundary\r\nRosé', empty: '' });
  expect(files).toHaveLength(1);
  // The decoded `filename*` wins over the plain quoted `filename`.
  expect(files[0].info).toEqual({ name: 'fileData', filename: 'café.jpg', contentType: 'image/jpeg' });
  expect(files[0].bytes.equals(FILE)).toBe(true);
});

// The closing delimiter, its line break and the epilogue take 22 bytes, so cutting 20 leaves only
// the line break before the delimiter, and the input ends while still inside the file part.
it.each([
  ['no closing delimiter', BODY.subarray(0, BODY.length - 20)],
  [
    'a part without a name',
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${BOUNDARY}--`),
  ],
  ['garbage after a delimiter', Buffer.from(`--${BOUNDARY}xx\r\n`)],
  ['endless padding after a delimiter', Buffer.from(`--${BOUNDARY}${' '.repeat(64 * 1024)}`)],
])('refuses a form with %s', async (_case, bytes) => {
  await expect(parse(bytes, 5)).rejects.toMatchObject({ status: 400 });
});
