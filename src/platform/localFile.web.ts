// The browser's views cannot reach the private file storage by an address: the file is read into a blob
// whose address lives while the view shows it, and is released with it.
import mime from 'mime';
import { useEffect, useState } from 'react';

import { fileSystem } from './files';
import type { LocalFileApi } from './types/localFile';

function useLocalFileUri(path: string | null | undefined): string | null {
  const [uri, setUri] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    if (!path) return undefined;
    let address: string | null = null;
    let current = true;
    fileSystem
      .readBytes(path)
      .then((bytes) => {
        if (!current) return;
        const type = mime.getType(path) ?? 'application/octet-stream';
        address = URL.createObjectURL(new Blob([bytes], { type }));
        setUri({ path, uri: address });
      })
      .catch((error: unknown) => {
        console.warn(`Failed to read ${path} for display: ${String(error)}`);
      });
    return () => {
      current = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  return uri && uri.path === path ? uri.uri : null;
}

export const localFile = { useLocalFileUri } satisfies LocalFileApi;
