// A row being edited holds text the form has not been told of yet: the form asks for it before it saves,
// since a browser or web view does not always end the editing first.
import { useContext, useEffect, useRef } from 'react';

import { DocumentContext } from './DocumentContext';

/** Hands `flush` to the form while the calling component is mounted; the latest `flush` runs. */
export function useLiveValue(flush: () => void): void {
  const document = useContext(DocumentContext);
  const latest = useRef(flush);
  useEffect(() => {
    latest.current = flush;
  });
  useEffect(() => document?.registerLiveValue(() => latest.current()), [document]);
}

/** The form's side: the hand-overs of the rows being edited, all run before a save. */
export class LiveValues {
  private readonly flushes = new Set<() => void>();

  register = (flush: () => void): (() => void) => {
    this.flushes.add(flush);
    return () => {
      this.flushes.delete(flush);
    };
  };

  flushAll(): void {
    for (const flush of [...this.flushes]) flush();
  }
}
