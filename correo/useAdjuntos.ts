/*
 * Takes picked files through upload and keeps two lists: the attachments that are ready and the
 * uploads still in course. A picked file enters the uploads as running, has its size checked, gets
 * a signed address from `cliente` and is sent there by `plataforma`. On success it moves to the
 * attachments; on failure it stays in the uploads, marked, until it is retried or discarded.
 * Limits are checked against the `vivo` refs, while the lists returned for drawing come from
 * state.
 */
import { useCallback } from "react";
import type { Cliente } from "../core/cliente";
import { esFallo } from "../core/fallo";
import type { Documento } from "../core/plataforma/documento";
import type { Subida } from "../core/plataforma/subida";
import type { Adjunto } from "../core/registros/correo";
import { limiteDeArchivos, noSePudoSubir } from "./envio";
import { pesoLegible } from "./textos";
import { useVivo } from "./useVivo";

export type PlataformaDeAdjuntos = {
  elegirDocumentos: () => Promise<Documento[] | null>;
  tamanoDeArchivo: (documento: Documento) => Promise<number | null>;
  /**
   * Resolves to a status code: 200 to 299 counts as uploaded, anything else as failed.
   */
  subirArchivo: (subida: Subida) => Promise<number>;
  nuevoId: () => string;
};

/** A picked file on its way: waiting its turn, uploading, or failed and waiting for a retry. */
export type SubidaEnCurso = {
  id: string;
  documento: Documento;
  /** The part already sent, from 0 to 1. */
  fraccion: number;
  fallida: boolean;
};

type Opciones = {
  cliente: Cliente;
  conversacion: string;
  maxAdjuntos?: number;
  maxBytesPorAdjunto?: number;
  plataforma: PlataformaDeAdjuntos;
  /** The screen's message line; null clears it. */
  avisar: (mensaje: string | null) => void;
};

export function useAdjuntos({ cliente, conversacion, maxAdjuntos, maxBytesPorAdjunto, plataforma, avisar }: Opciones) {
  const adjuntos = useVivo<Adjunto[]>([]);
  const subidas = useVivo<SubidaEnCurso[]>([]);
  // With no limit given, `lugar()` stays infinite, so no pick is refused and the slice in
  // `adjuntar` keeps every file.
  const maximo = maxAdjuntos ?? Number.POSITIVE_INFINITY;

  const corriendo = () => subidas.vivo.current.filter((s) => !s.fallida).length;
  // Failed uploads take no room: with a maximum of 5, two attached, one running and one failed, 5
  // - 2 - 1 leaves 2. That is why a retry has to ask for room again.
  const lugar = () => maximo - adjuntos.vivo.current.length - corriendo();
  const cambiarSubida = (id: string, cambio: Partial<SubidaEnCurso>) =>
    subidas.cambiar((antes) => antes.map((s) => (s.id === id ? { ...s, ...cambio } : s)));
  const quitarSubida = (id: string) => subidas.cambiar((antes) => antes.filter((s) => s.id !== id));

  async function tamanoDe(documento: Documento): Promise<number> {
    if (documento.bytes !== null) return documento.bytes;
    // The picker does not always say; the local copy does.
    const leido = await plataforma.tamanoDeArchivo(documento).catch(() => null);
    // An unknown size becomes 0, which passes the size limit; `subir` then declares 1 byte when it
    // asks for the signature, while the attachment keeps the 0.
    return leido ?? 0;
  }

  async function subir(id: string, documento: Documento, bytes: number) {
    const nombre = documento.nombre;
    let mensaje = noSePudoSubir(nombre);
    try {
      const firma = await cliente.firmarAdjunto(conversacion, { nombre, bytes: bytes === 0 ? 1 : bytes });
      // The upload goes straight to the signed address: a broken connection there is a failed upload.
      const estado = await plataforma
        .subirArchivo({
          url: firma.url,
          documento,
          tipo: documento.tipo ?? "application/octet-stream",
          alAvanzar: (fraccion) => cambiarSubida(id, { fraccion }),
        })
        .catch(() => 0);
      // A rejected upload arrives here as 0, so it fails like any status outside 2xx and keeps the
      // general message.
      if (estado >= 200 && estado < 300) {
        adjuntos.cambiar((antes) => [...antes, { path: firma.path, nombre, bytes }]);
        quitarSubida(id);
        avisar(null);
        return;
      }
    } catch (e) {
      if (esFallo(e) && e.message !== "") mensaje = e.message;
    }
    // The entry keeps its `documento`, so `reintentar` can send it again without a new pick.
    cambiarSubida(id, { fallida: true, fraccion: 0 });
    avisar(mensaje);
  }

  async function adjuntar() {
    const libres = lugar();
    if (libres <= 0) {
      avisar(limiteDeArchivos(maximo));
      return;
    }
    const elegidos = await plataforma.elegirDocumentos().catch(() => null);
    if (elegidos === null || elegidos.length === 0) return;
    const tomados = elegidos.slice(0, libres);
    if (elegidos.length > libres) avisar(limiteDeArchivos(maximo));
    // Every taken file counts as running from now on, so a second pick sees the room they use.
    const turnos = tomados.map((documento) => ({ id: plataforma.nuevoId(), documento, fraccion: 0, fallida: false }));
    subidas.cambiar((antes) => [...antes, ...turnos]);
    // One file at a time within a pick. `subir` turns a failed signature or upload into a marked
    // entry instead of throwing, so the files after it still get their turn.
    for (const turno of turnos) {
      const bytes = await tamanoDe(turno.documento);
      if (maxBytesPorAdjunto !== undefined && bytes > maxBytesPorAdjunto) {
        // Dropped rather than marked as failed: `reintentar` makes no size check of its own.
        quitarSubida(turno.id);
        avisar(`«${turno.documento.nombre}» pesa ${pesoLegible(bytes)}; el máximo es ${pesoLegible(maxBytesPorAdjunto)}.`);
        continue;
      }
      await subir(turno.id, turno.documento, bytes);
    }
  }

  async function reintentar(id: string) {
    const subida = subidas.vivo.current.find((s) => s.id === id);
    if (subida === undefined || !subida.fallida) return;
    if (lugar() <= 0) {
      avisar(limiteDeArchivos(maximo));
      return;
    }
    // Marked as running before anything is awaited, so a second tap stops at the check above and
    // the room is taken at once.
    cambiarSubida(id, { fallida: false, fraccion: 0 });
    await subir(id, subida.documento, await tamanoDe(subida.documento));
  }

  const { cambiar: cambiarAdjuntos } = adjuntos;
  // Depends on `cambiar` alone, which `useVivo` keeps stable; the `adjuntos` object is new on each
  // render and would change this callback every time.
  const ponerAdjuntos = useCallback((nuevos: Adjunto[]) => cambiarAdjuntos(() => nuevos), [cambiarAdjuntos]);

  return {
    adjuntos: adjuntos.valor,
    /** The attachments as of now, between renders. */
    adjuntosVivos: adjuntos.vivo,
    ponerAdjuntos,
    quitarAdjunto: (path: string) => adjuntos.cambiar((antes) => antes.filter((a) => a.path !== path)),
    subidas: subidas.valor,
    corriendo: subidas.valor.filter((s) => !s.fallida).length,
    fallidas: subidas.valor.filter((s) => s.fallida),
    adjuntar,
    reintentar,
    descartar: quitarSubida,
  };
}
