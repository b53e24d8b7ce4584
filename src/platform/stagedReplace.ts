// A replace for platforms whose plain write empties a file before it fills it: the content goes to a side
// file first, and a rename, which the system does in one step, puts it in the file's place. A crash or a
// full disk part-way leaves the previous content whole. Side names end in "#new", which no name of ours
// holds (keyed storage names are percent-encoded), and replaces of one file take turns, so that two never
// write the same side file and the later content is the one that stays.
import type { FileEncoding, FileSystemApi } from './types/files';

type StagingOps = Pick<FileSystemApi, 'writeFile' | 'moveFile' | 'unlink'>;

export const sidePathOf = (path: string): string => `${path}#new`;

export function stagedReplace(files: StagingOps): FileSystemApi['replaceFile'] {
  const running = new Map<string, Promise<void>>();

  async function replace(path: string, content: string, encoding: FileEncoding): Promise<void> {
    const side = sidePathOf(path);
    try {
      await files.writeFile(side, content, encoding);
      await files.moveFile(side, path);
    } catch (error) {
      await files.unlink(side).catch(() => undefined);
      throw error;
    }
  }

  return (path, content, encoding = 'utf8') => {
    const turn = (running.get(path) ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => replace(path, content, encoding));
    running.set(path, turn);
    const forget = () => {
      if (running.get(path) === turn) running.delete(path);
    };
    turn.then(forget, forget);
    return turn;
  };
}
