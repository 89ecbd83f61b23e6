import type { EntradaDelHilo } from "./hilo";

/** A day's heading in the thread, before the first entry of that day. */
export type SeparadorDeDia = { tipo: "dia"; llave: string; texto: string };

export type FilaDelHilo = EntradaDelHilo | SeparadorDeDia;

const formatoDelDia = new Intl.DateTimeFormat("es-MX", { weekday: "long", day: "numeric", month: "long" });
const formatoDelDiaConAnio = new Intl.DateTimeFormat("es-MX", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});

/** Midnight, in the phone's time zone, that begins the day of `instante`. */
export function inicioDelDia(instante: number): number {
  const d = new Date(instante);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function diaAnterior(inicio: number): number {
  const d = new Date(inicio);
  // Calendar arithmetic, not 24 hours: a day of a daylight-saving change is 23 or 25 hours long.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime();
}

/** "Hoy", "Ayer", else the weekday and date, with the year only when it is not this year's. */
export function nombreDelDia(instante: number, ahora: number): string {
  const dia = inicioDelDia(instante);
  const hoy = inicioDelDia(ahora);
  if (dia === hoy) return "Hoy";
  if (dia === diaAnterior(hoy)) return "Ayer";
  const fecha = new Date(instante);
  const texto = (fecha.getFullYear() === new Date(ahora).getFullYear() ? formatoDelDia : formatoDelDiaConAnio).format(fecha);
  return texto.charAt(0).toLocaleUpperCase("es-MX") + texto.slice(1);
}

/** When an entry happened; a queued answer goes out now, so it belongs to today. */
function momentoDe(e: EntradaDelHilo, ahora: number): number {
  switch (e.tipo) {
    case "mensaje":
      return e.mensaje.at;
    case "nota":
      return e.nota.at;
    case "en_cola":
      return ahora;
  }
}

/** The thread with a day heading before the first entry of each day, in the phone's time zone. */
export function conDias(hilo: readonly EntradaDelHilo[], ahora: number): FilaDelHilo[] {
  const filas: FilaDelHilo[] = [];
  let diaActual: number | null = null;
  for (const e of hilo) {
    const momento = momentoDe(e, ahora);
    const dia = inicioDelDia(momento);
    // Entries come in time order; one that is older than the day shown stays under it.
    if (diaActual === null || dia > diaActual) {
      diaActual = dia;
      filas.push({ tipo: "dia", llave: `dia-${dia}`, texto: nombreDelDia(momento, ahora) });
    }
    filas.push(e);
  }
  return filas;
}

/** How many messages and notes arrived after `desde`, the instant of the newest the user had seen. */
export function nuevasDesde(hilo: readonly EntradaDelHilo[], desde: number): number {
  let n = 0;
  for (let i = hilo.length - 1; i >= 0; i--) {
    const e = hilo[i];
    if (e.tipo === "en_cola") continue;
    const at = e.tipo === "mensaje" ? e.mensaje.at : e.nota.at;
    if (at <= desde) break;
    n += 1;
  }
  return n;
}

/** The instant of the newest message or note, 0 when there is none. */
export function ultimoMomento(hilo: readonly EntradaDelHilo[]): number {
  for (let i = hilo.length - 1; i >= 0; i--) {
    const e = hilo[i];
    if (e.tipo === "mensaje") return e.mensaje.at;
    if (e.tipo === "nota") return e.nota.at;
  }
  return 0;
}

/**
 * The name of the day that the row with key `llave` belongs to, for a label floating over the top
 * of the thread; none when that row is a day heading itself (it is there to be read) or unknown.
 */
export function diaDeLaFila(filas: readonly FilaDelHilo[], llave: string): string | null {
  const i = filas.findIndex((f) => f.llave === llave);
  if (i < 0 || filas[i].tipo === "dia") return null;
  for (let j = i - 1; j >= 0; j--) {
    const f = filas[j];
    if (f.tipo === "dia") return f.texto;
  }
  return null;
}
