// On the phones: the system's upload session, which carries an upload on while the app is suspended and
// settles its promise when the app runs again.
import * as FileSystem from 'expo-file-system/legacy';
import { fileUri } from './fileUri';
import { uuid } from './uuid';
import type {
  BackgroundUploadApi,
  BackgroundUploadRequest,
  BackgroundUploadResult,
} from './types/backgroundUpload';

const withoutContentType = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));

// A field name goes inside a quoted header parameter; these three would end it early.
const quotedName = (name: string): string =>
  name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

function multipartText(boundary: string, parameters: Record<string, string>): string {
  const parts = Object.entries(parameters).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${quotedName(name)}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${boundary}--\r\n`;
}

// Each upload is a task of its own, so that its time-out can cancel it.
async function upload(
  request: BackgroundUploadRequest,
  uri: string,
  options: FileSystem.FileSystemUploadOptions,
) {
  const task = FileSystem.createUploadTask(request.url, uri, {
    ...options,
    httpMethod: 'POST',
    sessionType: FileSystem.FileSystemSessionType.BACKGROUND,
  });
  const cancel = () => {
    task.cancelAsync().catch(() => undefined);
  };
  if (request.signal?.aborted) throw new Error('The upload was cancelled before it began.');
  request.signal?.addEventListener('abort', cancel);
  try {
    const result = await task.uploadAsync();
    if (!result) throw new Error('The upload was cancelled.');
    return result;
  } finally {
    request.signal?.removeEventListener('abort', cancel);
  }
}

function uploadWithFile(request: BackgroundUploadRequest, filePath: string) {
  // The session sets the multipart content type with its own boundary over the one given here.
  return upload(request, fileUri(filePath), {
    uploadType: FileSystem.FileSystemUploadType.MULTIPART,
    fieldName: request.fileField,
    parameters: request.parameters,
    headers: request.headers,
  });
}

// The upload session only sends files, so a form of text fields alone is written to a file of its own
// and sent as the raw body. Its name comes from the boundary, which is random rather than time-based: two
// uploads begun within one millisecond must not write over each other's body.
async function uploadFieldsOnly(request: BackgroundUploadRequest) {
  if (!FileSystem.cacheDirectory) throw new Error('The system did not provide the cache folder');
  const boundary = `----lodgerly-${uuid.randomUUID()}`;
  const bodyUri = `${FileSystem.cacheDirectory}upload${boundary}.txt`;
  await FileSystem.writeAsStringAsync(bodyUri, multipartText(boundary, request.parameters));
  try {
    return await upload(request, bodyUri, {
      uploadType: FileSystem.FileSystemUploadType.BINARY_CONTENT,
      headers: {
        ...withoutContentType(request.headers),
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
    });
  } finally {
    await FileSystem.deleteAsync(bodyUri, { idempotent: true });
  }
}

export const backgroundUpload = {
  async upload(request: BackgroundUploadRequest): Promise<BackgroundUploadResult> {
    const result = request.filePath
      ? await uploadWithFile(request, request.filePath)
      : await uploadFieldsOnly(request);
    return { status: result.status, body: result.body, headers: result.headers };
  },
} satisfies BackgroundUploadApi;
