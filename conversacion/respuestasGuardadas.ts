import type { Respuesta, ResultadoDeRespuestas } from "../core/registros";
import { atajoEnCurso } from "./atajos";
import { plano } from "./plano";

export const RESPUESTAS_RAPIDAS = [
  "Hola, soy parte del equipo. Ya estoy revisando tu caso.",
  "Dame un momento, lo estoy verificando.",
  "Listo, quedó resuelto. ¿Te ayudo con algo más?",
] as const;

const CHIPS_DE_GUARDADAS = 8;

/** A search answer together with the query it answers. */
export type ResultadoDeBusqueda = ResultadoDeRespuestas & { consulta: string };

/** What to ask the server for the typed text: "" for the most used ones, null for nothing. */
export function consultaDeRespuestas(texto: string, busca: boolean): string | null {
  if (!busca) return null;
  return texto === "" ? "" : atajoEnCurso(texto);
}

/** What the answer box offers above itself. */
export type Oferta =
  | { tipo: "nada" }
  | { tipo: "rapidas" }
  /** The chip row of an empty box: "/ Buscar", then these. */
  | { tipo: "guardadas"; respuestas: readonly Respuesta[] }
  | { tipo: "lista"; respuestas: readonly Respuesta[] }
  | { tipo: "aviso"; texto: string };

function coincide(r: Respuesta, buscado: string): boolean {
  return plano(r.atajo).includes(buscado) || plano(r.titulo).includes(buscado) || plano(r.texto).includes(buscado);
}

// While the answer for the current query is on its way, the held one is narrowed to what the
// query still matches (case and accents aside), so the list follows every key at once.
function vigentes(resultado: ResultadoDeBusqueda, consulta: string): readonly Respuesta[] {
  if (resultado.consulta === consulta) return resultado.respuestas;
  const buscado = plano(consulta);
  return resultado.respuestas.filter((r) => coincide(r, buscado));
}

/** `pendiente`: the answer for `consulta` is on its way. */
export function ofrecer(
  texto: string,
  consulta: string | null,
  resultado: ResultadoDeBusqueda | null,
  pendiente: boolean,
): Oferta {
  if (texto === "") {
    if (resultado?.consulta === "" && resultado.respuestas.length > 0) {
      return { tipo: "guardadas", respuestas: resultado.respuestas.slice(0, CHIPS_DE_GUARDADAS) };
    }
    // With nothing held yet, quick replies shown now could turn into saved responses under a finger.
    if (resultado === null && pendiente) return { tipo: "nada" };
    return resultado?.hayAlguna === true ? { tipo: "nada" } : { tipo: "rapidas" };
  }
  if (consulta === null || resultado === null) return { tipo: "nada" };
  const respuestas = vigentes(resultado, consulta);
  if (respuestas.length > 0) return { tipo: "lista", respuestas };
  return {
    tipo: "aviso",
    texto: resultado.hayAlguna
      ? `Ninguna respuesta guardada con «${texto}».`
      : "Aún no hay respuestas guardadas. Se crean en el panel, en Respuestas guardadas.",
  };
}
