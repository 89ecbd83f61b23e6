/*
 * Builds the long-lived objects behind the app state and connects them by callbacks. The client
 * reports each answer or unreachable server, which becomes a store event and may wake the queue or
 * the retry; callers read the result through `leer` and `suscribir`. Several pieces need each
 * other, so some references sit inside functions that run only after construction has finished.
 * Events reach the store only between `montar` and its teardown, so construction alone changes no
 * state.
 */
import { crearActividadDeLaApp } from "./actividadDeLaApp";
import { BORRADORES } from "./borradores";
import type { Cliente } from "./cliente";
import { ColaDeEnvio } from "./cola";
import { CONVERSACIONES_GUARDADAS } from "./conversacionesGuardadas";
import type { DependenciasDeApp } from "./dependenciasDeApp";
import { crearDuenoDeLosDatos } from "./duenoDeLosDatos";
import { crearElecciones } from "./elecciones";
import { envioPorCliente } from "./envioPorCliente";
import { crearMovimientosDeFase } from "./movimientosDeFase";
import { crearPreguntaDeYo } from "./preguntaDeYo";
import { crearRegistroDeAvisos } from "./registroDeAvisos";
import { crearReintentoDeYo } from "./reintentoDeYo";
import { crearTienda } from "./tiendaDeApp";
import { INICIAL, type Evento, type Instantanea } from "./transiciones";
import { crearTurnos } from "./turnos";

export const CLAVE_COLA = "tarvo.cola";

export type EstadoDeApp = Instantanea & {
  cliente: Cliente;
  cola: ColaDeEnvio;
  activarAvisos(): Promise<void>;
  refrescarYo(): Promise<void>;
  cambiarOrganizacion(organizacionId: string, agenteId?: string | null): Promise<void>;
  elegirAgente(agenteId: string): Promise<void>;
  /** Nothing on success or cancel; otherwise the text to show. */
  entrar(): Promise<string | undefined>;
  salir(): Promise<void>;
  desbloquear(): Promise<void>;
};

/**
 * The members that are not part of the snapshot. They are built once per app state, so their
 * identity stays the same while the snapshot changes.
 */
export type Operaciones = Pick<
  EstadoDeApp,
  | "cliente"
  | "cola"
  | "activarAvisos"
  | "refrescarYo"
  | "cambiarOrganizacion"
  | "elegirAgente"
  | "entrar"
  | "salir"
  | "desbloquear"
>;

/** The pieces of the app state, wired to one store, one client and one queue. */
export function crearApp(d: DependenciasDeApp) {
  const tienda = crearTienda(INICIAL);
  const leer = tienda.leer;
  let montada = false;
  // Never goes back to false: mounting again after a teardown listens anew but does not repeat the
  // start-up.
  let arrancada = false;
  const despachar = (evento: Evento) => {
    // An answer that arrives after teardown is dropped here, so the pieces need not check before
    // they dispatch.
    if (montada) tienda.despachar(evento);
  };
  // Each sign-out voids what is still on its way from before it.
  const rondas = crearTurnos();
  const dueno = crearDuenoDeLosDatos({ almacenPlano: d.almacenPlano, enMemoria: [BORRADORES, CONVERSACIONES_GUARDADAS] });
  const reintento = crearReintentoDeYo({
    esperar: d.esperar,
    // Passed as a function because the value changes; passing the variable itself would fix it at
    // false.
    montada: () => montada,
    leer,
    // `movimientos` is declared further down, so it may only be touched when this runs; reading it
    // during construction would throw.
    reanudar: () => void movimientos.reanudar(),
  });

  const cliente = d.crearCliente({
    config: d.config,
    almacen: d.almacenDeSesion,
    agenteId: dueno.agente,
    alCerrarse: () => movimientos.sesionRechazada(),
    // Any status proves the server reachable, even a 500, which still wakes the queue. Only one
    // below 300 asks for the user again.
    alResponder: (estado) => {
      despachar({ tipo: "alcance", alcanzable: true });
      // Reachable again: an answer waiting out a pause after a failed try goes now, and the user
      // the server could not name before can be asked for.
      cola.servidorRespondio();
      if (estado < 300) reintento.preguntar();
    },
    alNoLlegar: () => despachar({ tipo: "alcance", alcanzable: false }),
    enExclusiva: d.enExclusiva,
  });
  // The queue is kept as a single text under one key, so each write replaces the whole of it.
  const almacenDeCola = {
    leer: () => d.almacenPlano.leer(CLAVE_COLA),
    escribir: (texto: string) => d.almacenPlano.escribir(CLAVE_COLA, texto),
  };
  const cola = new ColaDeEnvio(almacenDeCola, envioPorCliente(cliente), d.nuevoId, d.ahora, d.esperar);
  // Nothing goes out until the server says whose answers these are.
  cola.esperarUsuario();

  const pregunta = crearPreguntaDeYo({ cliente, cola, dueno, reintento, rondas, despachar });
  const avisos = crearRegistroDeAvisos({
    registrarDispositivo: () => d.registrarDispositivo(cliente),
    quitarDispositivo: (token) => cliente.quitarDispositivo(token),
    mostrar: (resultado) => despachar({ tipo: "avisos", avisos: resultado }),
  });
  // Takes the pieces themselves, not functions that look them up, so it has to come after all of
  // them.
  const movimientos = crearMovimientosDeFase({
    d,
    cliente,
    cola,
    dueno,
    pregunta,
    reintento,
    avisos,
    rondas,
    montada: () => montada,
    leer,
    despachar,
  });
  // `ponerEnMarcha` is read at once, so `movimientos` must already exist at this point.
  const elecciones = crearElecciones({ cliente, dueno, pregunta, ponerEnMarcha: movimientos.ponerEnMarcha, rondas, despachar });
  const actividad = crearActividadDeLaApp({
    conectividad: d.conectividad,
    actividadActual: d.actividadActual,
    ahora: d.ahora,
    candadoActivo: d.candadoActivo,
    leer,
    despachar,
    preguntarYoDeNuevo: reintento.preguntar,
    vaciarCola: () => void cola.vaciar(),
  });

  // The functions are handed over detached from their objects, so they must work without `this`.
  const operaciones: Operaciones = {
    cliente,
    cola,
    activarAvisos: avisos.activar,
    refrescarYo: pregunta.refrescar,
    cambiarOrganizacion: elecciones.cambiarOrganizacion,
    elegirAgente: elecciones.elegirAgente,
    entrar: movimientos.entrar,
    salir: movimientos.salir,
    desbloquear: movimientos.desbloquear,
  };

  return {
    operaciones,
    leer,
    suscribir: tienda.suscribir,
    /** Starts the app state; the returned function takes it down. Start-up runs once per app state. */
    montar(): () => void {
      // Set before the start-up, whose events would otherwise be dropped.
      montada = true;
      if (!arrancada) {
        arrancada = true;
        d.prepararAvisos();
        void movimientos.arrancar();
      }
      // Runs on every mount, unlike the start-up, because each teardown stops the listening.
      const dejarDeEscuchar = actividad.escuchar();
      return () => {
        // Cleared first, so nothing set off by the two steps below can still change the store.
        montada = false;
        reintento.olvidar();
        dejarDeEscuchar();
      };
    },
  };
}

export type App = ReturnType<typeof crearApp>;
