export type Solicitud = {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

export type Respuesta = {
  status: number;
  text(): Promise<string>;
};

/** The HTTP request function; it rejects when no answer came (no connection, aborted). */
export type Pedir = (url: string, solicitud: Solicitud) => Promise<Respuesta>;

export const pedirConFetch: Pedir = (url, solicitud) => fetch(url, solicitud);
