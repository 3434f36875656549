/** A plain GET's answer. */
export interface WebBytes {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/** Plain HTTP GETs of web resources as bytes. */
export interface WebFetch {
  /** Rejects when the address cannot be reached. */
  getBytes(url: string): Promise<WebBytes>;
}
