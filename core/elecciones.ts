import type { Cliente } from "./cliente";
import type { DuenoDeLosDatos } from "./duenoDeLosDatos";
import { sinFallar } from "./fallo";
import type { PreguntaDeYo } from "./preguntaDeYo";
import type { Evento } from "./transiciones";
import type { Turnos } from "./turnos";

export const MENSAJE_SIN_NUEVA_SESION = "No se pudo cambiar de organización. Inténtalo de nuevo.";
export const MENSAJE_ORGANIZACION_IGUAL = "La organización no cambió. Inténtalo de nuevo en un momento.";

/** The user's own choices: the organization and the agent to work with. */
export type Elecciones = {
  cambiarOrganizacion(organizacionId: string, agenteId?: string | null): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
};

export type EntradasDeLasElecciones = {
  cliente: Pick<Cliente, "cambiarOrganizacion" | "renovarSesion" | "yo">;
  dueno: Pick<DuenoDeLosDatos, "usarAgente" | "guardarAgente">;
  pregunta: Pick<PreguntaDeYo, "refrescar" | "anularPreguntas">;
  ponerEnMarcha: () => Promise<void>;
  /** Each sign-out voids them: a switch that ends after it writes nothing. */
  rondas: Turnos;
  despachar: (evento: Evento) => void;
};

export function crearElecciones({
  cliente,
  dueno,
  pregunta,
  ponerEnMarcha,
  rondas,
  despachar,
}: EntradasDeLasElecciones): Elecciones {
  return {
    async cambiarOrganizacion(organizacionId, agenteId) {
      const deLaRonda = rondas.seguir();
      await cliente.cambiarOrganizacion(organizacionId);
      const renovada = await cliente.renovarSesion();
      if (!deLaRonda()) return;
      if (!renovada) throw new Error(MENSAJE_SIN_NUEVA_SESION);
      // The agent in use changes only once the server confirms the switch: until then every
      // request and cached answer still belongs to the organization the user is in.
      const yo = await sinFallar(() => cliente.yo(), null);
      if (!deLaRonda()) return;
      if (yo !== null && yo.organizacionId !== organizacionId) throw new Error(MENSAJE_ORGANIZACION_IGUAL);
      const agente = agenteId ?? null;
      dueno.usarAgente(agente);
      pregunta.anularPreguntas();
      despachar({ tipo: "agente", agenteId: agente });
      await dueno.guardarAgente(agente);
      if (!deLaRonda()) return;
      await ponerEnMarcha();
    },

    async elegirAgente(agenteId) {
      dueno.usarAgente(agenteId);
      despachar({ tipo: "agente", agenteId });
      await dueno.guardarAgente(agenteId);
      await pregunta.refrescar();
    },
  };
}
