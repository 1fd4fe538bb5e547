import { DEMO_CREDENTIALS, demoTechnician } from './fixtures/technician';

/** One request as the server received it, for tests to check. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Text fields of a multipart body, in order. */
  fields?: [string, string][];
  /** The file part of a multipart body. */
  file?: { fieldName: string; fileName: string; mimeType: string; size: number };
}

/**
 * All the server's data, seeded from fixtures and kept in memory. Route modules keep their own
 * collections here so that `reset` brings every one back to its seed.
 */
export class DevState {
  requests: ReceivedRequest[] = [];
  credentials = { ...DEMO_CREDENTIALS };
  technician = demoTechnician();
  /** Extra collections owned by route modules, keyed by module. */
  private readonly stores = new Map<string, unknown>();
  private readonly seeds = new Map<string, () => unknown>();

  /** A collection owned by one route module, created from its seed on first use and on reset. */
  store<T>(name: string, seed: () => T): T {
    if (!this.seeds.has(name)) this.seeds.set(name, seed);
    if (!this.stores.has(name)) this.stores.set(name, seed());
    return this.stores.get(name) as T;
  }

  reset(): void {
    this.requests = [];
    this.credentials = { ...DEMO_CREDENTIALS };
    this.technician = demoTechnician();
    this.stores.clear();
  }

  /** Requests received on a path (exact, without the query). */
  received(path: string, method?: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === path && (!method || request.method === method));
  }
}
