import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { UseFoco } from "../core/carga";
import { parteDe, type Aviso } from "../core/cambios";
import { SEGURO_MS, useAlDia } from "../core/useAlDia";
import { compartir } from "../core/compartir";
import { crearOrden } from "../core/turnos";
import { useEstadoDeApp, useOperacionesDeApp, useTiendaDeApp } from "../core/estado";
import { esFallo, mensajeDeFallo } from "../core/fallo";
import type { Alertar, Confirmar } from "../core/plataforma/alerta";
import type { PedirTexto } from "../core/plataforma/pregunta";
import type { AccionDeIntervencion } from "../core/cliente";
import type { DatosDeConversacion, Intervencion, Nota, PaginaDeMensajes } from "../core/registros";
import { condiciones, hayCuentaAtras, intervencionActiva } from "./situacion";
import {
  armarHilo,
  fusionarMensajes,
  SIN_MENSAJES,
  SIN_NOTAS,
  sumarNotas,
  type MensajesRetenidos,
  type NotasRetenidas,
} from "./hilo";
import { retenidoDe, useAlVolverLaRed, useConversacionGuardada, useGuardarAlCambiar, type Retenido } from "./useGuardada";

export const CADA_MS = 4000;
export const REDIBUJO_MS = 20000;
export const MENSAJE_NO_SE_PUDO_CARGAR = "No se pudo cargar la conversación.";
export const MENSAJE_INTENTALO = "Inténtalo de nuevo.";

/** What an older page gives when it was not asked for, for want of a network. */
export const SIN_CONEXION = "sin_conexion";

export type NombreDeAccion = "tomar" | "devolver" | "resolver" | "nota";

export type Dialogos = { alertar: Alertar; confirmar: Confirmar; pedirTexto: PedirTexto | null };

export type OpcionesDeConversacion = {
  dialogos: Dialogos;
  useFoco?: UseFoco;
  /** After an action did its work in the conversation still shown. */
  alTerminar?: (accion: NombreDeAccion) => void;
};

/** Loads one conversation, keeps it fresh and runs its actions; every answer lands only while it is still current. */
export function useConversacion(id: string, intervencionId: string | undefined, opciones: OpcionesDeConversacion) {
  const { dialogos } = opciones;
  const alTerminar = useRef(opciones.alTerminar);
  useLayoutEffect(() => {
    alTerminar.current = opciones.alTerminar;
  });
  const useFoco = opciones.useFoco ?? useFocusEffect;
  const { cliente, cola } = useOperacionesDeApp();
  const yo = useEstadoDeApp((e) => e.yo);
  const app = useTiendaDeApp();
  // The phone's copy paints the first frame; the network then brings only what came after it.
  const guardada = useConversacionGuardada(id);
  const [inicial] = useState(() => retenidoDe(guardada.primera, intervencionId));
  const [conversacion, setConversacion] = useState<DatosDeConversacion | null>(inicial.conversacion);
  const [mensajes, setMensajes] = useState<MensajesRetenidos>(inicial.mensajes);
  const [hayAnteriores, setHayAnteriores] = useState(inicial.hayAnteriores);
  const [notas, setNotas] = useState<NotasRetenidas>(inicial.notas);
  const [intervencion, setIntervencion] = useState<Intervencion | null>(inicial.intervencion);
  const [contestaAt, setContestaAt] = useState<number | null>(inicial.contestaAt);
  const [cargando, setCargando] = useState(inicial.conversacion === null);
  const [error, setError] = useState<string | null>(null);
  const [accion, setAccion] = useState<NombreDeAccion | null>(null);
  // The conversation whose first load from the server has landed: until then what arrives is history.
  const [alDiaDe, setAlDiaDe] = useState<string | null>(null);
  const [ahora, setAhora] = useState(() => Date.now());

  const c = condiciones(yo, conversacion);
  const puedeAdministrar = c.puedeAdministrar;

  // Every load, poll and action belongs to one opening of one conversation; answers for another are dropped.
  const vez = useRef(0);
  // The running action as of the tap itself: a second tap before the screen draws again finds it.
  const enCurso = useRef<{ nombre: NombreDeAccion; vez: number } | null>(null);
  const retenidos = useRef({ conversacion, mensajes, notas });
  useLayoutEffect(() => {
    retenidos.current = { conversacion, mensajes, notas };
  });
  // The cursor of the stored copy held, until a first load lands on it.
  const desdeGuardada = useRef<number | null>(inicial.conversacion === null ? null : inicial.mensajes.cursor);
  useGuardarAlCambiar(guardada.guardar, { conversacion, mensajes, hayAnteriores, notas, intervencion, contestaAt });
  // Polls answer out of order; only one newer than the last applied may land.
  const [sondeos] = useState(crearOrden);
  // Moves of the intervention answer out of order too: one sent before the last applied never lands.
  const [movidas] = useState(crearOrden);

  /** Sends a move of the intervention; its answer lands while `vigente` holds. Failures reach the caller. */
  const mover = useCallback(
    async (intervencionId: string, accion: AccionDeIntervencion, vigente: () => boolean) => {
      const lugar = movidas.salir();
      const r = await cliente.moverIntervencion(intervencionId, accion);
      if (!vigente() || !movidas.alDia(lugar)) return;
      movidas.aplicar(lugar);
      setIntervencion(r.intervencion);
    },
    [cliente, movidas],
  );

  const poner = useCallback((r: Retenido) => {
    setConversacion(r.conversacion);
    setMensajes(r.mensajes);
    setHayAnteriores(r.hayAnteriores);
    setNotas(r.notas);
    setIntervencion(r.intervencion);
    setContestaAt(r.contestaAt);
    if (r.conversacion !== null) setCargando(false);
    retenidos.current = { conversacion: r.conversacion, mensajes: r.mensajes, notas: r.notas };
    desdeGuardada.current = r.conversacion === null ? null : r.mensajes.cursor;
  }, []);

  const cargar = useCallback(async () => {
    const mia = vez.current;
    const turno = sondeos.salir();
    const desde = desdeGuardada.current;
    const pagina = desde === null || desde === 0 ? cliente.mensajes(id) : cliente.mensajes(id, { despues: desde });
    const deIntervencion =
      intervencionId === undefined
        ? Promise.resolve(null)
        : cliente.intervencion(intervencionId).then(
            (r) => r.intervencion,
            () => null,
          );
    const deNotas = cliente.notas(id).then(
      (r) => r.notas,
      (): Nota[] => [],
    );
    try {
      const [p, i, n] = await Promise.all([pagina, deIntervencion, deNotas]);
      if (mia !== vez.current) return;
      // A poll that left later may have landed first: its page is the newer one, and its notes stay.
      const alDia = sondeos.alDia(turno);
      if (alDia) {
        sondeos.aplicar(turno);
        setConversacion(p.conversacion);
        setContestaAt(p.contestaAt);
        setAhora(Date.now());
        setMensajes((previos) => fusionarMensajes(desde === null ? SIN_MENSAJES : previos, p.mensajes));
      }
      setNotas((previas) => sumarNotas(alDia && desde === null ? SIN_NOTAS : previas, n));
      // News after the stored copy say nothing of what lies before it.
      if (desde === null) setHayAnteriores(p.hayAnteriores);
      setIntervencion(i);
      setError(null);
      setAlDiaDe(id);
      desdeGuardada.current = null;
      if (i?.estado === "abierta" && puedeAdministrar) {
        mover(i.id, "reconocer", () => mia === vez.current).catch(() => undefined);
      }
    } catch (e) {
      if (mia !== vez.current) return;
      // The server no longer gives the conversation kept on the phone: it goes from both.
      if (desde !== null && esFallo(e) && e.estado === 404) {
        guardada.quitar();
        poner(retenidoDe(null, undefined));
      }
      if (!(esFallo(e) && e.tipo === "sesion")) setError(mensajeDeFallo(e, MENSAJE_NO_SE_PUDO_CARGAR));
    } finally {
      if (mia === vez.current) setCargando(false);
    }
  }, [cliente, guardada, id, intervencionId, mover, poner, puedeAdministrar, sondeos]);

  useEffect(() => {
    vez.current += 1;
    const mia = vez.current;
    void (async () => {
      // Another conversation opened in the same screen starts from its own stored copy, if any.
      if (retenidos.current.conversacion?.id !== id) {
        const copia = await guardada.abrir();
        if (mia !== vez.current) return;
        if (copia !== null) poner(retenidoDe(copia, intervencionId));
        else desdeGuardada.current = null;
      }
      await cargar();
    })();
    return () => {
      vez.current += 1;
    };
  }, [cargar, guardada, id, intervencionId, poner]);

  // The intervention a teammate may move meanwhile: the one shown, or the one the screen was opened for.
  const deIntervencion = intervencion?.id ?? intervencionId;
  const releerIntervencion = useCallback(
    async (mia: number) => {
      if (deIntervencion === undefined) return;
      const lugar = movidas.salir();
      const r = await cliente.intervencion(deIntervencion).catch(() => null);
      if (r === null || mia !== vez.current || !movidas.alDia(lugar)) return;
      movidas.aplicar(lugar);
      setIntervencion((previa) => compartir(previa, r.intervencion));
    },
    [cliente, deIntervencion, movidas],
  );

  /**
   * Asks for what changed: the parts the feed named, everything on a return, and the messages and
   * notes on a poll or a send (the intervention moves with the feed or by the screen's own moves).
   */
  const ponerAlDia = useCallback(
    async (aviso: Aviso | null = null) => {
      const mia = vez.current;
      const pide = (parte: "mensajes" | "notas" | "intervencion") =>
        aviso === null ? parte !== "intervencion" : aviso.todo || aviso.nombres.has(parteDe(id, parte));
      if (pide("intervencion")) void releerIntervencion(mia);
      const turno = sondeos.salir();
      const { mensajes: m, notas: n } = retenidos.current;
      let pagina: PaginaDeMensajes | null = null;
      try {
        if (pide("mensajes")) pagina = await cliente.mensajes(id, m.cursor === 0 ? {} : { despues: m.cursor });
      } catch {
        // The next poll tries again.
      }
      if (mia !== vez.current) return;
      if (pagina !== null && sondeos.alDia(turno)) {
        sondeos.aplicar(turno);
        const { conversacion: datos, contestaAt: cuando, mensajes: lote } = pagina;
        // An unchanged poll keeps every held value, so the screen does not draw again.
        setConversacion((previa) => compartir(previa, datos));
        setContestaAt(cuando);
        if (cuando !== null) setAhora(Date.now());
        setMensajes((previos) => fusionarMensajes(previos, lote));
      }
      if (!pide("notas")) return;
      const nuevas = await cliente.notas(id, n.cursor + 1).then(
        (r) => r.notas,
        (): Nota[] => [],
      );
      if (mia === vez.current && nuevas.length > 0) setNotas((previas) => sumarNotas(previas, nuevas));
    },
    [cliente, id, releerIntervencion, sondeos],
  );

  useAlDia({
    nombres: [parteDe(id, "mensajes"), parteDe(id, "notas"), parteDe(id, "intervencion")],
    traer: (aviso) => void ponerAlDia(aviso),
    cadaMs: CADA_MS,
    seguroMs: SEGURO_MS,
    useFoco,
  });

  // Every change of the queue redraws the bubbles and asks for news: a sent answer comes back as a message.
  const suscribir = useCallback(
    (oyente: () => void) =>
      cola.alCambiar(() => {
        oyente();
        void ponerAlDia();
      }),
    [cola, ponerAlDia],
  );
  const enCola = useSyncExternalStore(suscribir, () => firmaDeCola(cola.de(id)));
  // Rebuilt only when the messages, the notes or the queue's entries for this conversation change;
  // an answer leaves the queue in the same change that hands over its server copy.
  const hilo = useMemo(
    () => armarHilo(mensajes, notas, cola.de(id), cola.aceptadosDe(id)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mensajes, notas, enCola, cola, id],
  );

  useEffect(() => {
    if (contestaAt === null) return;
    const reloj = setInterval(() => setAhora(Date.now()), REDIBUJO_MS);
    return () => clearInterval(reloj);
  }, [contestaAt]);

  const leerAnteriores = useCallback(async () => {
    const mia = vez.current;
    const primero = retenidos.current.mensajes.asentados.en(0) ?? retenidos.current.mensajes.enEspera[0];
    if (!hayAnteriores) return true;
    if (primero === undefined) return false;
    // Not tried without a network: the search says what it needs.
    if (!app.leer().conectado) return SIN_CONEXION;
    try {
      const r = await cliente.mensajes(id, { antes: primero.at });
      if (mia !== vez.current) return true;
      setMensajes((previos) => fusionarMensajes(previos, r.mensajes, false));
      setHayAnteriores(r.hayAnteriores);
      return true;
    } catch {
      // Scrolling up again tries again; a search says it could not go further.
      return false;
    }
  }, [app, cliente, hayAnteriores, id]);
  // One older page at a time: the list reaching its top and a search ask at once, for the same page.
  const anteriores = useRef<Promise<boolean | typeof SIN_CONEXION> | null>(null);
  const cargarAnteriores = useCallback(() => {
    anteriores.current ??= leerAnteriores().finally(() => {
      anteriores.current = null;
    });
    return anteriores.current;
  }, [leerAnteriores]);

  // An action's answer is newer than every poll already on its way: those read the conversation as it was.
  const ponerDeAccion = useCallback(
    (datos: DatosDeConversacion) => {
      sondeos.adelantar();
      setConversacion(datos);
    },
    [sondeos],
  );

  const correr = useCallback(
    async (nombre: NombreDeAccion, trabajo: (sigue: () => boolean) => Promise<void>) => {
      const mia = vez.current;
      const sigue = () => mia === vez.current;
      const viva = enCurso.current;
      if (viva !== null && viva.nombre === nombre && viva.vez === mia) return false;
      const propia = { nombre, vez: mia };
      enCurso.current = propia;
      setAccion(nombre);
      try {
        await trabajo(sigue);
        if (sigue()) alTerminar.current?.(nombre);
        return true;
      } catch (e) {
        if (sigue()) dialogos.alertar("No se pudo", mensajeDeFallo(e, MENSAJE_INTENTALO));
        return false;
      } finally {
        // One running action: the last one started took it over, and the end of any clears it.
        if (enCurso.current === propia) enCurso.current = null;
        if (sigue()) setAccion(null);
      }
    },
    [dialogos],
  );

  const tomar = useCallback(
    () =>
      correr("tomar", async (sigue) => {
        const i = intervencion;
        if (i !== null && (i.estado === "abierta" || i.estado === "vista") && puedeAdministrar) {
          await mover(i.id, "atender", sigue);
          if (!sigue()) return;
          const r = await cliente.conversacion(id);
          if (sigue()) ponerDeAccion(r.conversacion);
          return;
        }
        const r = await cliente.tomar(id);
        if (sigue()) ponerDeAccion(r.conversacion);
      }),
    [cliente, correr, id, intervencion, mover, ponerDeAccion, puedeAdministrar],
  );

  const tomarlaYo = useCallback(() => {
    const nombre = conversacion?.atendidaPor?.nombre ?? "Otra persona";
    dialogos.confirmar(
      "¿Te la quedas tú?",
      `${nombre} deja de tenerla y podrás contestar desde aquí. El agente sigue sin responder.`,
      { cancelar: "Cancelar", aceptar: "Tomarla yo" },
      () =>
        void correr("tomar", async (sigue) => {
          const r = await cliente.tomar(id, true);
          if (sigue()) ponerDeAccion(r.conversacion);
        }),
    );
  }, [cliente, conversacion, correr, dialogos, id, ponerDeAccion]);

  const devolverCon = useCallback(
    (resumen: string | undefined) =>
      void correr("devolver", async (sigue) => {
        const r = await cliente.devolver(id, resumen === "" ? undefined : resumen);
        if (!sigue()) return;
        ponerDeAccion(r.conversacion);
        // The summary comes back as a note for the bot.
        void ponerAlDia();
      }),
    [cliente, correr, id, ponerAlDia, ponerDeAccion],
  );

  const devolver = useCallback(() => {
    if (dialogos.pedirTexto === null) return devolverCon(undefined);
    dialogos.pedirTexto(
      "Devolver al agente",
      "Cuéntale en una línea qué resolviste, para que no lo repita ni lo contradiga.",
      { cancelar: "Cancelar", aceptar: "Devolver" },
      devolverCon,
    );
  }, [devolverCon, dialogos]);

  const resolver = useCallback(
    () =>
      correr("resolver", async (sigue) => {
        if (intervencion !== null) await mover(intervencion.id, "resolver", sigue);
      }),
    [correr, intervencion, mover],
  );

  /** After an answer was queued: a person is now handling the intervention. */
  const atenderSiToca = useCallback(() => {
    const mia = vez.current;
    const i = intervencion;
    if (i === null || !(i.estado === "abierta" || i.estado === "vista") || !puedeAdministrar) return;
    mover(i.id, "atender", () => mia === vez.current).catch(() => undefined);
  }, [intervencion, mover, puedeAdministrar]);

  // The assignment controls send their own request, which cannot take a turn among the moves. They
  // show only while the intervention is active, so an answer that finds it resolved or cancelled was
  // sent before that and must not open it again.
  const alCambiarAsignacion = useCallback(
    (nueva: Intervencion) =>
      setIntervencion((previa) => (previa !== null && intervencionActiva(previa) === null ? previa : nueva)),
    [],
  );

  const agregarNota = useCallback((nota: Nota) => setNotas((previas) => sumarNotas(previas, [nota])), []);

  const reintentarCarga = useCallback(() => void cargar(), [cargar]);
  const pedirNovedades = useCallback(() => void ponerAlDia(), [ponerAlDia]);
  // Back online: a first load that could not land now does, and news come at once.
  useAlVolverLaRed(error !== null ? reintentarCarga : pedirNovedades);

  return {
    conversacion,
    hilo,
    intervencion,
    activa: intervencionActiva(intervencion),
    hayAnteriores,
    cargando,
    alDia: alDiaDe === id,
    error,
    accion,
    condiciones: c,
    contestaAt: hayCuentaAtras(contestaAt, ahora) ? contestaAt : null,
    ahora,
    alCambiarAsignacion,
    reintentarCarga,
    pedirNovedades,
    cargarAnteriores,
    tomar,
    tomarlaYo,
    devolver,
    resolver,
    atenderSiToca,
    agregarNota,
    correr,
  };
}

function firmaDeCola(entradas: readonly { idDelCliente: string; estado: string; motivo?: string }[]): string {
  return entradas.map((e) => `${e.idDelCliente}:${e.estado}:${e.motivo ?? ""}`).join("|");
}
