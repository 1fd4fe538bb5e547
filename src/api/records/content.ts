/** One document of the documents screen. */
export interface DocumentRecord {
  id_documento: number | string;
  nombre: string;
  descripcion: string;
  /** The product model the document belongs to. */
  modelo: string;
  /** Path of the file under the administration server's root. */
  url_archivo: string;
}

/** One communication of the communications screen. */
export interface CommunicationRecord {
  titulo: string;
  descripcion: string;
  /** Path of the picture under `BaseURL`. */
  url_imagen: string;
  fecha_inicio: string;
  fecha_fin: string;
}

/** The reply of `getComunicados`. */
export interface CommunicationsReply {
  result: CommunicationRecord[];
}

/** The technician's statistics. */
export interface TechnicianStats {
  id_tecnico?: number | string;
  total_folios: number | string;
  folios_cerrados: number | string;
  /** Efficiency, a percentage. */
  promedio_atencion: number | string;
  /** Average rating. */
  calificacion_promedio: number | string;
}
