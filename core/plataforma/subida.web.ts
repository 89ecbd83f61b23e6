/*
 * Uploads a picked file from the browser: its content is first resolved to a Blob, then sent with
 * an XMLHttpRequest whose events report progress and settle the promise.
 */
import type { Subida } from "./subida";

export type { Subida } from "./subida";

async function contenidoDe(subida: Subida): Promise<Blob> {
  if (subida.documento.archivo !== undefined) return subida.documento.archivo;
  const respuesta = await fetch(subida.documento.uri);
  return respuesta.blob();
}

/** An HTTP PUT of the picked file, with nothing but its content type; gives the HTTP status. */
export async function subirArchivo(subida: Subida): Promise<number> {
  const contenido = await contenidoDe(subida);
  return new Promise((resolver, rechazar) => {
    const xhr = new XMLHttpRequest();
    xhr.open("PUT", subida.url);
    xhr.setRequestHeader("Content-Type", subida.tipo);
    xhr.upload.onprogress = (evento) => {
      if (evento.lengthComputable && evento.total > 0) subida.alAvanzar?.(Math.min(1, evento.loaded / evento.total));
    };
    // Any HTTP answer resolves, a 403 or 500 included, so callers must check the status; only a
    // lost connection or an abort rejects.
    xhr.onload = () => resolver(xhr.status);
    xhr.onerror = () => rechazar(new Error("sin_conexion"));
    xhr.onabort = () => rechazar(new Error("cancelada"));
    xhr.send(contenido);
  });
}
