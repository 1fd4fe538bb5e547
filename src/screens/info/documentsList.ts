import { isRecord } from '../../api/FolioRecords';

/** One document the services server offers to technicians. */
export interface DocumentItem {
  id_documento: unknown;
  nombre: unknown;
  descripcion: unknown;
  modelo: unknown;
  url_archivo: unknown;
}

/** The documents of a reply; anything but a list counts as none. */
export function documentsOf(reply: unknown): DocumentItem[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter(isRecord) as unknown as DocumentItem[];
}

/** The documents whose model holds the search text, letter case counting, in the server's order. */
export function documentsMatching(documents: readonly DocumentItem[], query: string): DocumentItem[] {
  if (query === '') return [...documents];
  return documents.filter((document) => typeof document.modelo === 'string' && document.modelo.includes(query));
}
