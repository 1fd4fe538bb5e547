export interface DiskSpaceInfo {
  /** Free bytes on the device's internal storage. */
  freeBytes: number;
  /** Capacity in bytes of the device's internal storage. */
  totalBytes: number;
}

export interface DiskSpace {
  read(): Promise<DiskSpaceInfo>;
}
