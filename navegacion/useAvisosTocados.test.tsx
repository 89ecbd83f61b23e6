/*
 * Drives useAvisosTocados through scripted steps against a fake notice service, then compares what
 * was opened, which switches were asked for and how often listening began. Taps go through the
 * service, while lock, unlock and agent changes rerender the hook with new properties. Timers are
 * fake, so the replay that follows a start of listening arrives only when the test moves the
 * clock.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { AvisoTocado } from "../core/avisos";
import type { Destino } from "./avisos";
import { useAvisosTocados, type Escuchar, type OpcionesDeAvisosTocados } from "./useAvisosTocados";

type Tocado = { aviso: AvisoTocado; id?: string };

/**
 * The phone's notice service as the app sees it: live taps reach whoever listens, and each start
 * of listening is told the last tapped notice again, after `demoraMs`.
 */
function servicioDeAvisos(demoraMs: number) {
  // Set by a tap even when nobody listens, and kept when listening stops; this is how a tap during
  // a lock reaches the next listener.
  let ultimo: Tocado | null = null;
  const oyentes = new Set<(aviso: AvisoTocado, id?: string) => void>();
  const conteo = { inicios: 0 };
  const escuchar: Escuchar = (alAbrir) => {
    conteo.inicios += 1;
    oyentes.add(alAbrir);
    // Taken when listening starts, so a tap that comes during the delay does not change what this
    // replay tells.
    const repetido = ultimo;
    if (repetido !== null) {
      setTimeout(() => {
        // A listener that stopped before the delay ran out must hear nothing, or a replay could
        // still arrive after the lock.
        if (oyentes.has(alAbrir)) alAbrir(repetido.aviso, repetido.id);
      }, demoraMs);
    }
    return () => oyentes.delete(alAbrir);
  };
  const tocar = (tocado: Tocado) => {
    ultimo = tocado;
    oyentes.forEach((o) => o(tocado.aviso, tocado.id));
  };
  return { escuchar, tocar, conteo };
}

const aviso = (conversacionId: string, agenteId: string | null = null, organizacionId = "o1"): AvisoTocado => ({
  conversacionId,
  intervencionId: null,
  agenteId,
  organizacionId,
});

/**
 * One step of a case, told apart by its single key in the loop of the test; `pasan` is in
 * milliseconds.
 */
type Paso = { tocar: Tocado } | { bloquear: true } | { desbloquear: true } | { agente: string } | { pasan: number };

type Caso = {
  name: string;
  demoraMs?: number;
  /** Who is signed in when listening starts; null while the server has not named the user. */
  yo?: OpcionesDeAvisosTocados["yo"];
  pasos: Paso[];
  abiertas: string[];
  /**
   * How often `escuchar` must be called: 1 without a lock, 2 after one lock and unlock. An agent
   * change must not raise it.
   */
  inicios: number;
  elegidos?: string[];
  /** The organization switches asked for, as "organization/agent". */
  cambios?: string[];
};

/**
 * The service replays only the last notice, and the hook remembers identities such as "id:n1". So
 * n1 tapped inside is skipped after unlocking, while n2 tapped during the lock is new to the hook
 * and opens c9 a second time.
 */
const casos: Caso[] = [
  {
    name: "a notice tapped inside is not opened again by the replay after lock and unlock",
    pasos: [{ tocar: { aviso: aviso("c9"), id: "n1" } }, { bloquear: true }, { pasan: 90000 }, { desbloquear: true }],
    abiertas: ["c9"],
    inicios: 2,
  },
  {
    name: "a notice tapped while locked opens after unlocking, even for a conversation opened before",
    pasos: [
      { tocar: { aviso: aviso("c9"), id: "n1" } },
      { bloquear: true },
      { tocar: { aviso: aviso("c9"), id: "n2" } },
      { desbloquear: true },
    ],
    abiertas: ["c9", "c9"],
    inicios: 2,
  },
  {
    name: "a notice tapped while locked opens after unlocking when the replay is slow",
    demoraMs: 3000,
    pasos: [{ bloquear: true }, { tocar: { aviso: aviso("c4"), id: "n1" } }, { desbloquear: true }],
    abiertas: ["c4"],
    inicios: 2,
  },
  {
    name: "an agent change inside neither restarts listening nor replays the last notice",
    demoraMs: 3000,
    pasos: [{ tocar: { aviso: aviso("c9"), id: "n1" } }, { pasan: 5000 }, { agente: "a7" }],
    abiertas: ["c9"],
    inicios: 1,
  },
  {
    name: "a tap after an agent change works with the new agent",
    pasos: [
      { agente: "a7" },
      { tocar: { aviso: aviso("c2", "a7"), id: "n1" } },
      { tocar: { aviso: aviso("c3", "a1"), id: "n2" } },
    ],
    abiertas: ["c2", "c3"],
    inicios: 1,
    elegidos: ["a1"],
  },
  {
    name: "a second notice about the same conversation opens it again",
    pasos: [{ tocar: { aviso: aviso("c9"), id: "n1" } }, { pasan: 100 }, { tocar: { aviso: aviso("c9"), id: "n2" } }],
    abiertas: ["c9", "c9"],
    inicios: 1,
  },
  {
    name: "the same notice told twice (by the tap and by the replay) opens once",
    pasos: [{ tocar: { aviso: aviso("c9"), id: "n1" } }, { tocar: { aviso: aviso("c9"), id: "n1" } }],
    abiertas: ["c9"],
    inicios: 1,
  },
  {
    name: "a notice of another organization switches to it, with its agent, before opening",
    pasos: [{ tocar: { aviso: aviso("c5", "a8", "o2"), id: "n1" } }],
    abiertas: ["c5"],
    inicios: 1,
    cambios: ["o2/a8"],
  },
  {
    name: "while the user is not known a notice opens where the app is, without switching",
    yo: null,
    pasos: [{ tocar: { aviso: aviso("c5", null, "o2"), id: "n1" } }],
    abiertas: ["c5"],
    inicios: 1,
  },
];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("useAvisosTocados", () => {
  it.each(casos)(
    "$name",
    async ({ demoraMs = 0, yo = { organizacionId: "o1" }, pasos, abiertas, inicios, elegidos = [], cambios = [] }) => {
      const servicio = servicioDeAvisos(demoraMs);
      const abiertos: Destino[] = [];
      const elegidosVistos: string[] = [];
      const cambiosVistos: string[] = [];
      const inicial: OpcionesDeAvisosTocados = {
        activo: true,
        yo,
        agenteId: "a1",
        cambiarOrganizacion: async (organizacion, agente) => void cambiosVistos.push(`${organizacion}/${agente}`),
        elegirAgente: async (agente) => void elegidosVistos.push(agente),
        abrir: (destino) => void abiertos.push(destino),
        escuchar: servicio.escuchar,
      };
      // `escuchar` stays the same function through the rerenders. The hook's listening effect
      // depends on it, so a new one each time would start listening again and raise `inicios`.
      let props = inicial;
      const { rerender } = await renderHook((p: OpcionesDeAvisosTocados) => useAvisosTocados(p), { initialProps: props });
      const cambiar = async (cambios: Partial<OpcionesDeAvisosTocados>) => {
        // A fresh operation on every render, as the app state hands them out.
        props = { ...props, ...cambios, elegirAgente: async (agente) => void elegidosVistos.push(agente) };
        await rerender(props);
      };

      for (const paso of pasos) {
        // atenderAviso opens only after awaiting a switch, so the async act is needed to let that
        // finish before the next step.
        if ("tocar" in paso) await act(async () => servicio.tocar(paso.tocar));
        else if ("bloquear" in paso) await cambiar({ activo: false });
        else if ("desbloquear" in paso) await cambiar({ activo: true });
        else if ("agente" in paso) await cambiar({ agenteId: paso.agente });
        else await act(async () => jest.advanceTimersByTime(paso.pasan));
        // The clock moves by the replay delay after each step, so a replay begun by an unlock
        // arrives within that step. With a delay of 0 this still runs the timers that are already
        // due.
        await act(async () => jest.advanceTimersByTime(demoraMs));
      }

      // A destination other than a conversation is kept as its path, so an unexpected opening of
      // /avisos fails the comparison and is not lost.
      const conversaciones = abiertos.map((d) => (d.pathname === "/conversacion/[id]" ? d.params.id : d.pathname));
      expect(conversaciones).toEqual(abiertas);
      expect(servicio.conteo.inicios).toBe(inicios);
      expect(elegidosVistos).toEqual(elegidos);
      expect(cambiosVistos).toEqual(cambios);
    },
  );
});
