/** The app version the services server publishes: the `version` of the first element. */
export interface VersionRecord {
  last_version: { version: string | number }[];
}

/** One statement for the local database. */
export interface SchemaStatement {
  update_query: string;
}

/** The first row's `total` is a count the server holds for a folio. */
export interface CountRow {
  total: number | string;
}

/** The first row's `valor` is not null once the folio's step details are stored. */
export interface DetailsCheckRow {
  valor: unknown;
}
