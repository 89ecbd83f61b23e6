import type { RefObject } from "react";
import { Text, type TextInputInstance } from "react-native";
import { SegunLaRed } from "../core/conexion";
import { useOperacionesDeApp } from "../core/estado";
import type { Alertar } from "../core/plataforma/alerta";
import type { Miembro, Nota } from "../core/registros";
import { Chip, enfocarTrasEnviar, useEstilosComunes } from "../ui";
import { CajaDeEscritura } from "./CajaDeEscritura";
import { FilaDeChips } from "./Chips";
import { completarMencion, mencionEnCurso, mencionesVigentes, sugerir } from "./menciones";
import type { Menciones } from "./useMenciones";
import type { NombreDeAccion } from "./useConversacion";
import { aislar } from "../core/texto";
import { SIN_RED_PARA_NOTA } from "./sinRed";

const MAXIMO_DE_NOTA = 4000;

/** The screen's action wrapper: marks the action busy and reports its failure. */
export type Correr = (nombre: NombreDeAccion, trabajo: (sigue: () => boolean) => Promise<void>) => Promise<boolean>;

export type PropsDeNota = {
  id: string;
  texto: string;
  setTexto: (cambio: string | ((ahora: string) => string)) => void;
  menciones: Menciones;
  accion: NombreDeAccion | null;
  correr: Correr;
  agregarNota: (nota: Nota) => void;
  /** After a save: empties the box and the picked members, unless the box changed since `enviado`. */
  vaciarSiSigue: (enviado: string) => void;
  alertar: Alertar;
  caja: RefObject<TextInputInstance | null>;
};

function avisoDeNota(mencionados: readonly string[], avisados: boolean): string {
  const verbo = mencionados.length === 1 ? "la verá" : "la verán";
  return `${mencionados.map(aislar).join(", ")} ${verbo}${avisados ? " y le llegó un aviso" : ""}.`;
}

/** An internal note with @mentions; it goes to the server directly, not through the queue. */
export function CompositorDeNota({
  id,
  texto,
  setTexto,
  menciones,
  accion,
  correr,
  agregarNota,
  vaciarSiSigue,
  alertar,
  caja,
}: PropsDeNota) {
  const { cliente } = useOperacionesDeApp();
  const { miembros, mapa, elegir } = menciones;
  const mencion = mencionEnCurso(texto);
  const sugeridos = mencion !== null && miembros !== null ? sugerir(miembros, mencion) : [];
  const s = useEstilosComunes();

  // A tap on a chip takes the focus on the web; the next word belongs in the box.
  const mencionar = (m: Miembro) => {
    elegir(m);
    setTexto((t) => completarMencion(t, m.nombre));
    caja.current?.focus();
  };

  const guardar = () => {
    const enviado = texto;
    const nota = texto.trim();
    if (nota === "") return;
    void correr("nota", async (sigue) => {
      const r = await cliente.escribirNota(id, nota, mencionesVigentes(nota, mapa));
      if (!sigue()) return;
      agregarNota(r.nota);
      vaciarSiSigue(enviado);
      // The next note is typed in the box again, and the notice below gives the focus back to it.
      if (enfocarTrasEnviar) caja.current?.focus();
      if (r.mencionados.length > 0) alertar("Nota guardada", avisoDeNota(r.mencionados, r.avisados));
    });
  };

  return (
    <>
      {sugeridos.length > 0 && (
        <FilaDeChips>
          {sugeridos.map((m) => (
            <Chip key={m.id} texto={`@${m.nombre}`} etiqueta={`Mencionar a ${m.nombre}`} onPress={() => mencionar(m)} />
          ))}
        </FilaDeChips>
      )}
      {/* Offline the note can still be written, and waits in the box: only saving needs the server. */}
      <SegunLaRed>
        {(conectado) => (
          <>
            {!conectado && <Text style={s.tenue}>{SIN_RED_PARA_NOTA}</Text>}
            <CajaDeEscritura
              ref={caja}
              texto={texto}
              alCambiar={setTexto}
              nota
              maximo={MAXIMO_DE_NOTA}
              marcador="Nota para tu equipo. Usa @ para mencionar a alguien…"
              etiqueta="Nota interna"
              icono="palomita"
              etiquetaDelBoton="Guardar nota"
              deshabilitado={!conectado || texto.trim() === "" || accion === "nota"}
              alEnviar={conectado ? guardar : () => undefined}
            />
          </>
        )}
      </SegunLaRed>
    </>
  );
}
