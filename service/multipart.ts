// A small streaming reader of multipart/form-data bodies: text parts are gathered in memory within limits,
// file parts are handed on chunk by chunk so a large video never sits in memory whole.
import { HttpError } from './http';

export interface PartInfo {
  name: string;
  /** As the client sent it; only ever data, never a path. */
  filename: string | null;
  contentType: string | null;
}

export interface MultipartSink {
  /** A writer takes the part's data as a file; null keeps it as a text field. Throwing refuses the part. */
  part(info: PartInfo): Promise<FileWriter | null>;
  field(name: string, value: string): void;
}

export interface FileWriter {
  write(chunk: Buffer): Promise<void>;
  close(): Promise<void>;
}

export interface MultipartLimits {
  fieldBytes: number;
  fields: number;
  headerBytes: number;
}

export const DEFAULT_LIMITS: MultipartLimits = {
  fieldBytes: 16 * 1024 * 1024,
  fields: 1000,
  headerBytes: 16 * 1024,
};

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function malformed(detail: string): HttpError {
  return new HttpError(400, 'invalid_form', 'The form data could not be read.', detail);
}

export function boundaryOf(contentType: string | undefined): string {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(
    contentType ?? '',
  );
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw malformed('Expected multipart/form-data with a boundary.');
  return boundary;
}

function unquote(value: string): string {
  const text = value.trim();
  if (!text.startsWith('"')) return text;
  // Browsers percent-encode quotes in names and send backslashes as they are, so only an escaped quote is undone.
  return text.slice(1, -1).replace(/\\"/g, '"');
}

function decodeExtended(value: string): string | null {
  const match = /^([\w-]+)'[^']*'(.*)$/.exec(value.trim());
  if (!match || match[1].toLowerCase() !== 'utf-8') return null;
  try {
    return decodeURIComponent(match[2]);
  } catch {
    return null;
  }
}

function parsePartHeaders(text: string): PartInfo {
  const headers = new Map<string, string>();
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition))
    throw malformed('Each part needs a form-data Content-Disposition.');
  const params = new Map<string, string>();
  const param = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (let found = param.exec(disposition); found; found = param.exec(disposition)) {
    params.set(found[1].toLowerCase(), unquote(found[2]));
  }
  const name = params.get('name');
  if (name === undefined) throw malformed('A part has no name.');
  const extended = params.has('filename*') ? decodeExtended(params.get('filename*') ?? '') : null;
  return {
    name,
    filename: extended ?? params.get('filename') ?? null,
    contentType: headers.get('content-type') ?? null,
  };
}

type Part = { kind: 'field'; name: string; chunks: Buffer[] } | { kind: 'file'; writer: FileWriter };

/**
 * Reads the whole form from `body`, calling `sink` for each part in order. Malformed input fails with a 400
 * HttpError; a failure of the source (an aborted upload, a size refusal) is passed on as it is.
 */
export async function readMultipart(
  body: AsyncIterable<Buffer>,
  boundary: string,
  sink: MultipartSink,
  limits: MultipartLimits = DEFAULT_LIMITS,
): Promise<void> {
  // A leading line break lets the first delimiter be found like every later one.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let buffer: Buffer = CRLF;
  let state = 'preamble' as 'preamble' | 'delimiter' | 'headers' | 'body' | 'done';
  let part: Part | null = null;
  let fieldBytes = 0;
  let fieldCount = 0;

  const emit = async (data: Buffer): Promise<void> => {
    if (!part || data.length === 0) return;
    if (part.kind === 'file') {
      await part.writer.write(data);
      return;
    }
    fieldBytes += data.length;
    if (fieldBytes > limits.fieldBytes)
      throw new HttpError(413, 'too_large', 'The form fields are too large.');
    part.chunks.push(Buffer.from(data));
  };

  const finishPart = async (): Promise<void> => {
    if (part?.kind === 'file') await part.writer.close();
    else if (part) sink.field(part.name, Buffer.concat(part.chunks).toString('utf8'));
    part = null;
  };

  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble': {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          buffer = buffer.subarray(Math.max(0, buffer.length - delimiter.length + 1));
          return false;
        }
        buffer = buffer.subarray(at + delimiter.length);
        state = 'delimiter';
        return true;
      }
      case 'delimiter': {
        let skip = 0;
        while (skip < buffer.length && (buffer[skip] === 0x20 || buffer[skip] === 0x09)) skip++;
        // Padding after a delimiter is kept whole until its line ends, so it is bounded like a header.
        if (skip > limits.headerBytes) throw malformed('A part delimiter is followed by too much padding.');
        if (buffer.length < skip + 2) return false;
        const next = buffer.subarray(skip, skip + 2).toString('latin1');
        if (next === '--') {
          state = 'done';
          return false;
        }
        if (next !== '\r\n') throw malformed('A part delimiter is followed by unexpected bytes.');
        buffer = buffer.subarray(skip + 2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        const end = buffer.subarray(0, 2).equals(CRLF) ? -2 : buffer.indexOf(HEADER_END);
        if (end === -1) {
          if (buffer.length > limits.headerBytes) throw malformed('The headers of a part are too long.');
          return false;
        }
        const info = parsePartHeaders(end < 0 ? '' : buffer.subarray(0, end).toString('utf8'));
        buffer = buffer.subarray(end < 0 ? 2 : end + HEADER_END.length);
        const writer = await sink.part(info);
        if (writer) {
          part = { kind: 'file', writer };
        } else {
          fieldCount++;
          if (fieldCount > limits.fields) throw malformed('The form has too many fields.');
          part = { kind: 'field', name: info.name, chunks: [] };
        }
        state = 'body';
        return true;
      }
      case 'body': {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          const keep = delimiter.length - 1;
          if (buffer.length > keep) {
            await emit(buffer.subarray(0, buffer.length - keep));
            buffer = buffer.subarray(buffer.length - keep);
          }
          return false;
        }
        await emit(buffer.subarray(0, at));
        await finishPart();
        buffer = buffer.subarray(at + delimiter.length);
        state = 'delimiter';
        return true;
      }
      case 'done':
        return false;
    }
  };

  try {
    for await (const chunk of body) {
      if (state === 'done') continue;
      buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
      while (await step());
    }
    if (state !== 'done') throw malformed('The form ended before its closing delimiter.');
  } finally {
    const open = part as Part | null;
    if (open?.kind === 'file') await open.writer.close().catch(() => undefined);
  }
}
