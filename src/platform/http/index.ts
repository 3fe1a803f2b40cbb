export interface HttpResponse {
  status: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface TextField {
  kind: 'text';
  name: string;
  value: string;
}

/** A file part read from a path of the app's file system, streamed where the platform can. */
export interface FilePathPart {
  kind: 'file';
  name: string;
  path: string;
  fileName: string;
}

/** A file part whose bytes are already in memory. */
export interface BytesPart {
  kind: 'bytes';
  name: string;
  bytes: Uint8Array;
  fileName: string;
}

export type MultipartPart = TextField | FilePathPart | BytesPart;

/** HTTP client. No time limits; network errors reject. */
export interface HttpClient {
  /** GET with the given headers, reading the whole body. */
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  /**
   * multipart/form-data POST with the parts in the order given. File parts carry
   * application/octet-stream; no other header is set by the caller.
   */
  postMultipart(url: string, parts: MultipartPart[]): Promise<HttpResponse>;
}
