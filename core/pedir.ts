import { falloSinConexion } from "./fallo";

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

/** Default time-out of one request, up to the answer's status and headers. */
export const TIEMPO_LIMITE_MS = 15000;

/**
 * Wraps `pedir` so a request that has no answer after `ms` is aborted and rejects.
 * The timer stops once the status arrives; reading the body is not timed. A time-out
 * rejects with the "sin_conexion" failure, whose message the user can read.
 */
export function conTiempoLimite(pedir: Pedir, ms: number = TIEMPO_LIMITE_MS): Pedir {
  return (url, solicitud) => {
    const control = new AbortController();
    const externa = solicitud.signal;
    const alAbortarFuera = () => control.abort(externa?.reason);
    if (externa?.aborted) control.abort(externa.reason);
    else externa?.addEventListener("abort", alAbortarFuera);
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const vencido = new Promise<never>((_, rechazar) => {
      temporizador = setTimeout(() => {
        const error = falloSinConexion();
        // Reject first, so the caller sees the time-out and not the transport's abort error.
        rechazar(error);
        control.abort(error);
      }, ms);
    });
    // A transport that ignores the signal must not outlive the time-out either.
    return Promise.race([pedir(url, { ...solicitud, signal: control.signal }), vencido]).finally(() => {
      clearTimeout(temporizador);
      externa?.removeEventListener("abort", alAbortarFuera);
    });
  };
}

/** A request whose answer is read as it arrives: `alTrozo` gets each new piece of text of a 2xx answer. */
export type PedirEnTrozos = (url: string, solicitud: Solicitud, alTrozo: (texto: string) => void) => Promise<Respuesta>;

// XMLHttpRequest hands over the text as it arrives on the web and on the phone alike; fetch
// streams only in browsers.
export const pedirEnTrozosConXhr: PedirEnTrozos = (url, solicitud, alTrozo) =>
  new Promise((responder, fallar) => {
    if (solicitud.signal?.aborted) return fallar(new Error("cancelada"));
    const xhr = new XMLHttpRequest();
    let leido = 0;
    const leer = () => {
      if (xhr.status < 200 || xhr.status >= 300) return;
      const texto = xhr.responseText;
      if (texto.length <= leido) return;
      const nuevo = texto.slice(leido);
      leido = texto.length;
      alTrozo(nuevo);
    };
    const alAbortar = () => xhr.abort();
    solicitud.signal?.addEventListener("abort", alAbortar);
    const soltar = () => solicitud.signal?.removeEventListener("abort", alAbortar);
    xhr.onprogress = leer;
    xhr.onload = () => {
      leer();
      soltar();
      responder({ status: xhr.status, text: async () => xhr.responseText });
    };
    xhr.onerror = () => {
      soltar();
      fallar(new Error("sin respuesta"));
    };
    xhr.onabort = xhr.onerror;
    xhr.open(solicitud.method, url);
    for (const [nombre, valor] of Object.entries(solicitud.headers)) xhr.setRequestHeader(nombre, valor);
    xhr.send(solicitud.body ?? null);
  });
