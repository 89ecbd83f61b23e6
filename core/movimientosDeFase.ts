import type { Cliente } from "./cliente";
import type { ColaDeEnvio } from "./cola";
import type { DependenciasDeApp } from "./dependenciasDeApp";
import type { DuenoDeLosDatos } from "./duenoDeLosDatos";
import { esFallo, mensajeDeFallo, sinFallar } from "./fallo";
import { sinNadaAqui, type PreguntaDeYo } from "./preguntaDeYo";
import type { RegistroDeAvisos } from "./registroDeAvisos";
import type { ReintentoDeYo } from "./reintentoDeYo";
import type { Evento, Instantanea } from "./transiciones";
import type { Turnos } from "./turnos";

const MENSAJE_NO_SE_PUDO_ENTRAR = "No se pudo entrar.";

/** How the app reaches each phase: start-up, sign-in, unlock, a refused session and sign-out. */
export type MovimientosDeFase = {
  /** Start-up, once: from what is stored to a phase. */
  arrancar(): Promise<void>;
  /** The common step once a valid session is known; "nothing here" opens the chooser. */
  ponerEnMarcha(): Promise<void>;
  /** In the tabs without a user (no server at start): asks again, then does what entering left undone. */
  reanudar(): Promise<void>;
  /** Nothing on success or cancel; otherwise the text to show. */
  entrar(): Promise<string | undefined>;
  desbloquear(): Promise<void>;
  /** The client dropped a session the server refused: the queue and the stored data stay. */
  sesionRechazada(): void;
  salir(): Promise<void>;
};

export type EntradasDeLosMovimientos = {
  d: Pick<
    DependenciasDeApp,
    "config" | "almacenDeSesion" | "entrar" | "candadoActivo" | "desbloquear" | "cerrarEnElServidor" | "ponerInsignia"
  >;
  cliente: Pick<Cliente, "olvidarSesion">;
  cola: Pick<ColaDeEnvio, "cargar" | "vaciar" | "borrarTodo" | "esperarUsuario">;
  dueno: DuenoDeLosDatos;
  pregunta: Pick<PreguntaDeYo, "refrescar" | "anularBusqueda">;
  reintento: Pick<ReintentoDeYo, "programar" | "olvidar">;
  avisos: RegistroDeAvisos;
  rondas: Turnos;
  montada: () => boolean;
  leer: () => Pick<Instantanea, "fase">;
  despachar: (evento: Evento) => void;
};

export function crearMovimientosDeFase(e: EntradasDeLosMovimientos): MovimientosDeFase {
  const { d, cola, dueno, pregunta, reintento, avisos, rondas, despachar } = e;

  async function ponerEnMarcha(): Promise<void> {
    const deLaRonda = rondas.seguir();
    try {
      await pregunta.refrescar();
    } catch (error) {
      if (!deLaRonda()) return;
      if (sinNadaAqui(error)) return despachar({ tipo: "sinNadaAqui" });
      throw error;
    }
    if (!deLaRonda()) return;
    despachar({ tipo: "dentro", agenteEnUso: dueno.agente() });
    void cola.vaciar();
    void avisos.activar();
  }

  /** Re-entering after a lock or at start-up: without a connection the user works from cached data. */
  async function entrarOCaer(): Promise<void> {
    try {
      await ponerEnMarcha();
    } catch (error) {
      if (esFallo(error) && error.tipo === "sesion") return despachar({ tipo: "cerrada" });
      despachar({ tipo: "dentro", agenteEnUso: dueno.agente() });
      reintento.programar();
    }
  }

  return {
    ponerEnMarcha,

    async arrancar() {
      const { agente, usuario } = await dueno.leerLoGuardado();
      await sinFallar(() => cola.cargar(), undefined);
      const sesion = await sinFallar(() => d.almacenDeSesion.leer(), undefined);
      if (!e.montada()) return;
      const candado = sesion !== undefined && (await sinFallar(() => d.candadoActivo(), false));
      despachar({ tipo: "arranque", sesion: sesion !== undefined, candado, agenteId: agente, usuarioGuardado: usuario });
      if (sesion === undefined || candado) return;
      await entrarOCaer();
    },

    async reanudar() {
      const deLaRonda = rondas.seguir();
      try {
        await pregunta.refrescar();
      } catch (error) {
        if (deLaRonda() && e.leer().fase === "dentro" && sinNadaAqui(error)) despachar({ tipo: "sinNadaAqui" });
        return;
      }
      // Locked, signed out or left meanwhile: the phase is not this step's to change.
      if (!deLaRonda() || e.leer().fase !== "dentro") return;
      void cola.vaciar();
      void avisos.activar();
    },

    async entrar() {
      despachar({ tipo: "entrando" });
      const devolver = await dueno.soltarAlEntrar();
      const resultado = await d.entrar();
      if (!resultado.ok) {
        devolver();
        return resultado.cancelado ? undefined : resultado.mensaje;
      }
      dueno.entroOtraSesion();
      try {
        await ponerEnMarcha();
        return undefined;
      } catch (error) {
        return mensajeDeFallo(error, MENSAJE_NO_SE_PUDO_ENTRAR);
      }
    },

    async desbloquear() {
      if (!(await d.desbloquear())) return;
      await entrarOCaer();
    },

    sesionRechazada() {
      cola.esperarUsuario();
      despachar({ tipo: "cerrada" });
    },

    async salir() {
      rondas.anular();
      await avisos.darDeBajaAlSalir(async () => {
        const sesion = await d.almacenDeSesion.leer();
        if (sesion !== undefined) await d.cerrarEnElServidor(d.config, sesion.accessToken);
        await e.cliente.olvidarSesion();
        await d.ponerInsignia(0);
        await sinFallar(() => cola.borrarTodo(), undefined);
        cola.esperarUsuario();
        await dueno.olvidar();
        reintento.olvidar();
        pregunta.anularBusqueda();
        rondas.anular();
        despachar({ tipo: "salida" });
      });
    },
  };
}
