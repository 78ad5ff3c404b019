// Shapes shared by the request client, the operation table and the API modules.
// Kept free of browser imports: the sandbox reads the operation table too.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Per-request display options; defaults: loading on, errors on, no success toast. */
export interface RequestCustom {
  showLoading: boolean;
  loadingMsg: string;
  showError: boolean;
  showSuccess: boolean;
  successMsg: string;
}

export interface RequestDescription {
  /** Operation path, with or without a leading "/", possibly with a caller-built query string. */
  url: string;
  method: HttpMethod;
  /** Flat object sent as URL query parameters. */
  params?: Record<string, unknown>;
  /** JSON body; for GET its fields travel as query parameters. */
  data?: unknown;
  custom?: Partial<RequestCustom>;
}

/** The backend's answer on every HTTP success status. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** What every backend call completes with: the envelope, or false on a transport failure. */
export type RequestResult<T = unknown> = Envelope<T> | false;

export interface Paged<T> {
  list: T[];
  total: number;
}
