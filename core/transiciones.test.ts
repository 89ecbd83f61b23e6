/*
 * Checks the state transition as a table: a snapshot, an event and the whole snapshot expected
 * next. Expected states are built from the initial or the starting one, so a field that changes
 * without being named in the row makes it fail. A second, smaller table compares by identity
 * instead of content, because the store decides whether to tell its readers by comparing objects.
 */
import type { Yo } from "./registros";
import { INICIAL, transicion, type Evento, type Instantanea } from "./transiciones";
import { unYo } from "../pruebas/registros";

/**
 * A yo() answer for the given user. The default agent is the one `dentro` holds, so that state
 * looks as it would after the server confirmed it.
 */
const yo = (usuario: string, agenteId = "a2"): Yo => unYo({ usuario: { id: usuario, nombre: usuario }, agenteId });

/**
 * The initial snapshot with some fields replaced, so a row names just what matters to it.
 */
const estado = (cambios: Partial<Instantanea> = {}): Instantanea => ({ ...INICIAL, ...cambios });
/**
 * The working app most rows start from. Many rows share this one object, which works because
 * `transicion` builds a new snapshot and leaves its input as it was.
 */
const dentro = estado({
  fase: "dentro",
  yo: yo("u1"),
  agenteId: "a2",
  usuarioGuardado: "u1",
  organizacion: { id: "o1", nombre: "Sol" },
});

// A refused session and a sign-out differ in what they keep. `cerrada` drops the user and the
// phase but leaves the agent, the organization and `usuarioGuardado`; `salida` clears those three
// as well. That is why `entrando` has to clear `usuarioGuardado` by itself: after a refused
// session it still names the earlier user, whose screens a different person signing in must not
// see.
describe("transicion", () => {
  // At start-up the stored agent and user enter the state just when there is a session and the
  // lock is off; the other two rows leave them null although the event carries a1 and u1. On
  // `dentro` the agent already in the state wins: a2 stays when the event offers a1, while a null
  // is filled with a1. A yo() is stronger than both, replacing a stored a1 with a9, or with null
  // when it brings no agent.
  it.each<{ name: string; antes: Instantanea; evento: Evento; despues: Instantanea }>([
    {
      name: "start-up without a session",
      antes: estado(),
      evento: { tipo: "arranque", sesion: false, candado: false, agenteId: "a1", usuarioGuardado: "u1" },
      despues: estado({ fase: "fuera" }),
    },
    {
      name: "start-up with the lock on shows nothing stored",
      antes: estado(),
      evento: { tipo: "arranque", sesion: true, candado: true, agenteId: "a1", usuarioGuardado: "u1" },
      despues: estado({ fase: "bloqueada" }),
    },
    {
      name: "start-up with a session enters at once with what is stored",
      antes: estado(),
      evento: { tipo: "arranque", sesion: true, candado: false, agenteId: "a1", usuarioGuardado: "u1" },
      despues: estado({ fase: "dentro", agenteId: "a1", usuarioGuardado: "u1" }),
    },
    {
      name: "yo names the user, the agent and whose screens are kept",
      antes: estado({ fase: "dentro", agenteId: "a1", usuarioGuardado: "u1" }),
      evento: { tipo: "yo", yo: yo("u2", "a9") },
      despues: estado({ fase: "dentro", yo: yo("u2", "a9"), agenteId: "a9", usuarioGuardado: "u2" }),
    },
    {
      name: "yo without an agent leaves none",
      antes: estado({ agenteId: "a1" }),
      evento: { tipo: "yo", yo: yo("u1", "") },
      despues: estado({ yo: yo("u1", ""), usuarioGuardado: "u1" }),
    },
    {
      name: "entering without yo shows the agent in use",
      antes: estado({ fase: "bloqueada" }),
      evento: { tipo: "dentro", agenteEnUso: "a1" },
      despues: estado({ fase: "dentro", agenteId: "a1" }),
    },
    {
      name: "entering keeps the agent the server confirmed",
      antes: estado({ fase: "fuera", agenteId: "a2" }),
      evento: { tipo: "dentro", agenteEnUso: "a1" },
      despues: estado({ fase: "dentro", agenteId: "a2" }),
    },
    {
      name: "nothing to work with here",
      antes: dentro,
      evento: { tipo: "sinNadaAqui" },
      despues: { ...dentro, yo: null, fase: "elegir" },
    },
    {
      name: "a refused session keeps the agent",
      antes: dentro,
      evento: { tipo: "cerrada" },
      despues: { ...dentro, yo: null, fase: "fuera" },
    },
    {
      name: "sign-out forgets everything but connectivity and notices",
      antes: { ...dentro, conectado: false, avisos: { ok: true, token: "t" } },
      evento: { tipo: "salida" },
      despues: estado({ fase: "fuera", conectado: false, avisos: { ok: true, token: "t" } }),
    },
    {
      name: "a new sign-in shows no stored screens until the server names the user",
      antes: { ...dentro, fase: "fuera", yo: null },
      evento: { tipo: "entrando" },
      despues: { ...dentro, fase: "fuera", yo: null, usuarioGuardado: null },
    },
    {
      name: "the lock closes a working app",
      antes: dentro,
      evento: { tipo: "bloqueo" },
      despues: { ...dentro, fase: "bloqueada" },
    },
    ...(["elegir", "fuera", "cargando"] as const).map((fase) => ({
      name: `the lock leaves "${fase}" as it is`,
      antes: estado({ fase }),
      evento: { tipo: "bloqueo" } as Evento,
      despues: estado({ fase }),
    })),
    { name: "going offline", antes: dentro, evento: { tipo: "red", conectado: false }, despues: { ...dentro, conectado: false } },
    {
      name: "a request that did not reach the server, the network up",
      antes: dentro,
      evento: { tipo: "alcance", alcanzable: false },
      despues: { ...dentro, servidorAlcanzable: false },
    },
    {
      name: "the server answers again",
      antes: { ...dentro, servidorAlcanzable: false },
      evento: { tipo: "alcance", alcanzable: true },
      despues: dentro,
    },
    {
      name: "a metered or slow link",
      antes: dentro,
      evento: { tipo: "red", conectado: true, ahorrar: true },
      despues: { ...dentro, redQueAhorrar: true },
    },
    {
      name: "to the background",
      antes: dentro,
      evento: { tipo: "actividad", enPrimerPlano: false },
      despues: { ...dentro, enPrimerPlano: false },
    },
    {
      name: "choosing an agent",
      antes: dentro,
      evento: { tipo: "agente", agenteId: "a3" },
      despues: { ...dentro, agenteId: "a3" },
    },
    {
      name: "the organization found after a switch",
      antes: dentro,
      evento: { tipo: "organizacion", organizacion: { id: "o2", nombre: "Luna" } },
      despues: { ...dentro, organizacion: { id: "o2", nombre: "Luna" } },
    },
    {
      name: "an organization not found any more",
      antes: dentro,
      evento: { tipo: "organizacion", organizacion: null },
      despues: { ...dentro, organizacion: null },
    },
    {
      name: "the notices registration starts again",
      antes: { ...dentro, avisos: { ok: false, motivo: "sin_permiso" } },
      evento: { tipo: "avisos", avisos: null },
      despues: dentro,
    },
    {
      name: "the notices registration ends",
      antes: dentro,
      evento: { tipo: "avisos", avisos: { ok: true, token: "t" } },
      despues: { ...dentro, avisos: { ok: true, token: "t" } },
    },
  ])("$name", ({ antes, evento, despues }) => {
    // Compares content, since a change makes a new object. It cannot tell an equal copy from the
    // same object, which is left to the next table.
    expect(transicion(antes, evento)).toEqual(despues);
  });

  // These events reach the same object in two ways. `red` yields `conectado: true` and
  // `redQueAhorrar: false`, both already in `dentro`, so each key compares equal. `bloqueo` on a
  // locked state yields no keys, and `every` on an empty list is true.
  it.each<{ name: string; evento: Evento }>([
    { name: "the same connectivity", evento: { tipo: "red", conectado: true } },
    { name: "still in the foreground", evento: { tipo: "actividad", enPrimerPlano: true } },
    { name: "the same agent", evento: { tipo: "agente", agenteId: "a2" } },
    { name: "locking while locked", evento: { tipo: "bloqueo" } },
  ])("$name gives back the very same state, so nobody draws again", ({ evento }) => {
    // The lock row has to start locked, because from `dentro` the event would change the phase.
    // `as const` keeps the phase from widening to string, which `Instantanea` would not accept.
    const antes = evento.tipo === "bloqueo" ? { ...dentro, fase: "bloqueada" as const } : dentro;
    // An equal copy would fail here, as it should: the store would take it for a change and call
    // its readers.
    expect(transicion(antes, evento)).toBe(antes);
  });
});
