import type { FolioId } from '../../../app/navigation/routes';

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as the servers and the local database take it: "YYYY-MM-DD HH:mm:ss". */
export function formatLocalDateTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** A folio's progress entry, as posted; the user id is added by whoever sends or records it. */
export type FolioPhaseRecord = {
  id_folio: FolioId;
  id_fase: number | string;
  fecha: string;
};

/** The phase record of this instant. */
export function buildFolioPhase(id_folio: FolioId, id_fase: number | string): FolioPhaseRecord {
  return { id_folio, id_fase, fecha: formatLocalDateTime() };
}
