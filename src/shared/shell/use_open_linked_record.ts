import { useEffect, useRef } from 'react';
import { useLocation } from '@/shared/navigation/navigation.tsx';

/**
 * Opens the record that the address links to (`linkedId`) once per visit, right after the list that
 * holds it has been drawn. A visit is one navigation: a tab that stays mounted on its history still
 * opens the record of each new link to it, and a later load that holds the record still opens it.
 */
export function useOpenLinkedRecord<T>(
  linkedId: string | undefined,
  records: readonly T[] | undefined,
  idOf: (record: T) => string,
  open: (record: T) => void,
): void {
  const visit = useLocation().key;
  const openedOnVisit = useRef<string | null>(null);
  const idOfRef = useRef(idOf);
  idOfRef.current = idOf;
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    if (openedOnVisit.current === visit || linkedId === undefined || records === undefined) return;
    const linked = records.find((record) => idOfRef.current(record) === linkedId);
    if (linked === undefined) return;
    // Marked when the dialog opens, so a cancelled frame (a remount) does not use up the visit.
    const frame = requestAnimationFrame(() => {
      openedOnVisit.current = visit;
      openRef.current(linked);
    });
    return () => cancelAnimationFrame(frame);
  }, [visit, linkedId, records]);
}
