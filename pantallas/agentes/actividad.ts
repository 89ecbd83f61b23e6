import type { ResumenDeAgente } from "../../core/registros";
import { haceTanto, nombreDeCanal, type Paleta } from "../../ui";

/** The names of an agent's channels, once each at their first place; unnamed ones drop out. */
export function nombresDeCanales(canales: readonly string[]): string[] {
  const nombres: string[] = [];
  for (const canal of canales) {
    const nombre = nombreDeCanal(canal);
    if (nombre !== "" && !nombres.includes(nombre)) nombres.push(nombre);
  }
  return nombres;
}

/** When the agent last answered, followed by where it answers. */
export function lineaDeActividad(a: Pick<ResumenDeAgente, "ultimaActividad" | "canales">, ahora: number = Date.now()): string {
  const cuando = a.ultimaActividad === null ? "Sin actividad todavía" : `Última actividad ${haceTanto(a.ultimaActividad, ahora)}`;
  const canales = nombresDeCanales(a.canales);
  return canales.length > 0 ? `${cuando} · ${canales.join(", ")}` : cuando;
}

/** A figure takes its warning colour role only when there is something to count. */
export function tonoDeCifra(valor: number, tono?: keyof Paleta): keyof Paleta {
  return valor > 0 && tono !== undefined ? tono : "tinta";
}
