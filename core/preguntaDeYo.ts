import type { Cliente } from "./cliente";
import type { ColaDeEnvio } from "./cola";
import type { DuenoDeLosDatos } from "./duenoDeLosDatos";
import { esFallo } from "./fallo";
import type { Yo } from "./registros";
import type { ReintentoDeYo } from "./reintentoDeYo";
import type { Evento } from "./transiciones";
import { crearTurnos, type Turnos } from "./turnos";

/** Codes of a user who is signed in but has nothing to work with in this organization. */
const SIN_NADA_AQUI: readonly string[] = ["sin_acceso", "sin_organizacion", "sin_agentes"];

export const sinNadaAqui = (error: unknown): boolean => esFallo(error) && SIN_NADA_AQUI.includes(error.codigo);

/** Asking the server who the user is, and taking its answer: the user, the agent, the organization. */
export type PreguntaDeYo = {
  /** Asks yo(); its failure reaches the caller and changes nothing. */
  refrescar(): Promise<void>;
  /** The agent or organization changed: an answer still on its way speaks for the one left behind. */
  anularPreguntas(): void;
  /** Sign-out: an organization lookup still on its way names an organization left behind. */
  anularBusqueda(): void;
};

export type EntradasDeLaPregunta = {
  cliente: Pick<Cliente, "yo" | "organizaciones">;
  cola: Pick<ColaDeEnvio, "ponerUsuario">;
  dueno: DuenoDeLosDatos;
  reintento: Pick<ReintentoDeYo, "programar" | "olvidar" | "enVuelo">;
  /** Each sign-out voids them: a late yo() would bring back a user who has just left. */
  rondas: Turnos;
  despachar: (evento: Evento) => void;
};

export function crearPreguntaDeYo({ cliente, cola, dueno, reintento, rondas, despachar }: EntradasDeLaPregunta): PreguntaDeYo {
  const busquedas = crearTurnos();
  const preguntas = crearTurnos();

  async function buscarOrganizacion(organizacionId: string): Promise<void> {
    const vigente = busquedas.tomar();
    try {
      const { organizaciones } = await cliente.organizaciones();
      if (!vigente()) return;
      const encontrada = organizaciones.find((o) => o.id === organizacionId);
      despachar({ tipo: "organizacion", organizacion: encontrada ? { id: encontrada.id, nombre: encontrada.nombre } : null });
    } catch {
      // The organization shown stays as it was.
    }
  }

  return {
    async refrescar() {
      const deLaRonda = rondas.seguir();
      const vigente = preguntas.tomar();
      let yo: Yo;
      try {
        yo = await reintento.enVuelo(() => cliente.yo());
      } catch (error) {
        const pasara = !(sinNadaAqui(error) || (esFallo(error) && error.tipo === "sesion"));
        if (deLaRonda() && pasara) reintento.programar();
        throw error;
      }
      if (!deLaRonda() || !vigente()) return;
      await dueno.adoptar(yo.usuario.id);
      if (!deLaRonda() || !vigente()) return;
      const agente = yo.agenteId !== "" ? yo.agenteId : null;
      dueno.usarAgente(agente);
      reintento.olvidar();
      despachar({ tipo: "yo", yo });
      void dueno.guardarAgente(agente);
      void buscarOrganizacion(yo.organizacionId);
      await cola.ponerUsuario(yo.usuario.id, dueno.sesionDelArranque());
    },
    anularPreguntas: () => preguntas.anular(),
    anularBusqueda: () => busquedas.anular(),
  };
}
