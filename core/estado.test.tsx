/*
 * Mounts the app's provider over in-memory stores, a scripted client and a clock moved by hand,
 * then checks the phase, the stored keys and the order of the calls made outside. `armar` turns a
 * `Guion` into a harness and `arrancar` mounts it and waits for a first phase; the tests then fire
 * events or operations and read the state that `Sonda` captured. The fakes share `pasos`, a log of
 * calls, and the stores `plano` and `secreto`, which the provider reads and writes. Answers that
 * must land late are held by the test, which decides their order.
 */
import { act, render, waitFor } from "@testing-library/react-native";
import { useContext } from "react";

import type { ResultadoDeRegistro } from "./avisos";
import type { Cliente, OpcionesDeCliente } from "./cliente";
import type { MensajeEnCola } from "./cola";
import type { Sesion } from "./cuentas";
import type { ResultadoDeEntrar } from "./entrar";
import {
  MENSAJE_ORGANIZACION_IGUAL,
  MENSAJE_SIN_NUEVA_SESION,
  ProveedorDeApp,
  useApp,
  useEstadoDeApp,
  useOperacionesDeApp,
  type DependenciasDeApp,
  type EstadoDeApp,
  type Fase,
} from "./estado";
import { Fallo, falloSinConexion, falloSinSesion, MENSAJE_SIN_CONEXION } from "./fallo";
import { ContextoDeUsuarioGuardado } from "./guardado";
import type { Actividad, ReporteDeRed } from "./plataforma/conectividad";
import type { Organizacion, Yo } from "./registros";
import { unYo as yoDePrueba } from "../pruebas/registros";
import { aMano } from "../pruebas/promesas";
import { BORRADORES } from "./borradores";

/**
 * `venceAt` lies far beyond the highest value the tests give the fake clock, 3600000, so the
 * session does not expire by that clock in the middle of a test.
 */
const SESION: Sesion = { accessToken: "acceso", refreshToken: "renovar", venceAt: 9e12 };

// The user works with Lía, the one agent of the organization.
function unYo(cambios: Partial<Yo> = {}): Yo {
  // The overrides are spread last, so `unYo({ agenteId: "" })` gives a user with no agent while
  // the organization still lists one.
  return yoDePrueba({ agentes: [{ id: "a2", nombre: "Lía" }], agenteId: "a2", ...cambios });
}

/**
 * `o1` stays marked `actual` even after a switch, because the fake client never edits this list. A
 * test that expects `o2` therefore shows that the id in yo decides, not the flag.
 */
const ORGANIZACIONES: Organizacion[] = [
  { id: "o1", nombre: "Panadería Sol", actual: true, agentes: [] },
  { id: "o2", nombre: "Ferretería Luna", actual: false, agentes: [] },
];

/**
 * The id is built from the text, so "Hola" becomes `id-Hola`. Messages placed in the same queue
 * need different texts to have different ids.
 */
const pendiente = (texto: string, cambios: Partial<MensajeEnCola> = {}): MensajeEnCola => ({
  idDelCliente: `id-${texto}`,
  conversacionId: "c1",
  texto,
  creadoAt: 1,
  estado: "pendiente",
  intentos: 0,
  ...cambios,
});

/**
 * What a test scripts before mounting. A field left out means the favourable case: yo answers, the
 * renewal succeeds, the phone registers, the send is accepted and the owner passes the unlock. The
 * exceptions are `sesion` and `candado`, which start absent and off.
 */
type Guion = {
  sesion?: Sesion;
  candado?: boolean;
  /** An undefined value leaves that key out. */
  plano?: Record<string, string | undefined>;
  /**
   * Used one per call, and the last one repeats: `[a, b]` answers a, b, b and so on. A single
   * failing entry thus means that yo fails for the whole test.
   */
  yo?: (() => Promise<Yo>)[];
  /**
   * The function form lets a test hold the answer back and act while the renewal is in flight.
   */
  renovarSesion?: boolean | (() => Promise<boolean>);
  registro?: ResultadoDeRegistro | (() => Promise<ResultadoDeRegistro>);
  enviar?: (texto: string) => Promise<void>;
  entrada?: ResultadoDeEntrar;
  dueno?: boolean;
};

function armar(guion: Guion = {}) {
  // Calls in the order they happened. Sending, signing in and registering the phone leave no entry
  // here, so tests that compare the whole log are not disturbed by them.
  const pasos: string[] = [];
  // The stored data is the first user's unless a test says otherwise.
  const plano = new Map(
    Object.entries({ "tarvo.usuario": "u1", ...guion.plano }).filter((e): e is [string, string] => e[1] !== undefined),
  );
  // Held apart from `plano`, and open to change during a test: several tests turn the lock on only
  // after the start, because a lock already on would stop the start at "bloqueada".
  const secreto = { sesion: guion.sesion, candado: guion.candado ?? false };
  let reloj = 0;
  // Filled when the provider creates its client. The helpers below that read it with `!` can only
  // be called after mounting.
  let opciones: OpcionesDeCliente | undefined;
  // The agent the client would have sent with each yo, in call order. `null` means that none was
  // in use.
  const agentesEnviados: (string | null | undefined)[] = [];
  const enviados: string[] = [];
  // Copied because `shift` consumes it; the array written in the test stays whole.
  const respuestasDeYo = [...(guion.yo ?? [async () => unYo()])];
  const oyentes = { red: [] as ((r: ReporteDeRed) => void)[], actividad: [] as ((a: Actividad) => void)[] };
  // Waits are never removed, only marked `parada`, whether they were cancelled or ran. The list
  // therefore keeps the full history of pauses, and a filter on `parada` gives those still
  // pending.
  const esperas: { ms: number; hecho: () => void; parada: boolean }[] = [];

  const cliente = {
    yo: async () => {
      pasos.push("yo");
      // Read when the request starts, before any answer can change the agent, so it shows what was
      // asked with and not what the server replied.
      agentesEnviados.push(opciones?.agenteId?.());
      // The last answer is read without being removed, so a call beyond the script still gets one.
      const siguiente = respuestasDeYo.length > 1 ? respuestasDeYo.shift() : respuestasDeYo[0];
      return siguiente!();
    },
    organizaciones: async () => ({ organizaciones: ORGANIZACIONES }),
    cambiarOrganizacion: async (id: string) => void pasos.push(`cambiarOrganizacion:${id}`),
    renovarSesion: async () =>
      typeof guion.renovarSesion === "function" ? guion.renovarSesion() : (guion.renovarSesion ?? true),
    enviar: async (_c: string, texto: string) => {
      // The scripted send is awaited first. If it rejects, the text never reaches `enviados`,
      // which therefore lists accepted answers only.
      await guion.enviar?.(texto);
      enviados.push(texto);
    },
    quitarDispositivo: async (token: string) => void pasos.push(`quitarDispositivo:${token}`),
    // Goes through the session store, so it also logs `borrarSesion`. `dependencias` is declared
    // further down; that works because it is read when the function is called, not when it is
    // created.
    olvidarSesion: () => dependencias.almacenDeSesion!.borrar(),
  };

  const dependencias: Partial<DependenciasDeApp> = {
    almacenDeSesion: {
      leer: async () => secreto.sesion,
      guardar: async (s) => void (secreto.sesion = s),
      borrar: async () => {
        pasos.push("borrarSesion");
        secreto.sesion = undefined;
      },
    },
    almacenPlano: {
      leer: async (c) => plano.get(c) ?? null,
      escribir: async (c, v) => void plano.set(c, v),
      borrar: async (c) => void plano.delete(c),
      claves: async () => [...plano.keys()],
      borrarVarias: async (claves) => {
        // Logs the keys in the order received. The sign-out test compares this text whole, so a
        // change in the order of the keys shows up there.
        pasos.push(`borrarVarias:${claves.join(",")}`);
        for (const c of claves) plano.delete(c);
      },
    },
    crearCliente: (o) => {
      opciones = o;
      return cliente as unknown as Cliente;
    },
    entrar: async () => {
      const entrada = guion.entrada ?? { ok: true, sesion: SESION };
      // A successful sign-in leaves the session stored before the caller gets the result, so
      // whatever fails afterwards fails with a session already saved.
      if (entrada.ok) secreto.sesion = entrada.sesion;
      return entrada;
    },
    candadoActivo: async () => secreto.candado,
    desbloquear: async () => guion.dueno ?? true,
    cerrarEnElServidor: async (_c, token) => void pasos.push(`cerrarEnElServidor:${token}`),
    registrarDispositivo: async () =>
      typeof guion.registro === "function" ? guion.registro() : (guion.registro ?? { ok: true, token: "tok" }),
    ponerInsignia: async (n) => void pasos.push(`insignia:${n}`),
    prepararAvisos: () => undefined,
    conectividad: {
      alCambiarLaRed: (o) => {
        oyentes.red.push(o);
        return () => undefined;
      },
      alCambiarLaActividad: (o) => {
        oyentes.actividad.push(o);
        return () => undefined;
      },
    },
    actividadActual: () => "active",
    nuevoId: () => "nuevo",
    ahora: () => reloj,
    // Nothing runs by itself: the wait is only recorded, and `cumplirEspera` fires it. Pauses of
    // up to a minute are thus checked without real time passing.
    esperar: (ms, hecho) => {
      const espera = { ms, hecho, parada: false };
      esperas.push(espera);
      return () => void (espera.parada = true);
    },
    // Runs the task at once with no exclusion, so these tests say nothing about two holders
    // competing for the same name.
    enExclusiva: (_nombre, tarea) => tarea(),
  };

  // Overwritten on each render of `Sonda`. Read it again after every step: a state object kept
  // from before holds the old values.
  const vista: { app: EstadoDeApp | null; fase: Fase | null; salir: unknown; guardado: string | null } = {
    app: null,
    fase: null,
    salir: null,
    guardado: null,
  };
  // Reads the state every way the screens do.
  function Sonda() {
    vista.app = useApp();
    vista.fase = useEstadoDeApp((e) => e.fase);
    vista.salir = useOperacionesDeApp().salir;
    vista.guardado = useContext(ContextoDeUsuarioGuardado);
    return null;
  }

  return {
    pasos,
    plano,
    secreto,
    enviados,
    agentesEnviados,
    // The agent the client would send right now. It is kept apart from the state on screen, and
    // the tests compare both to catch one being updated without the other.
    agenteEnUso: () => opciones!.agenteId!(),
    esperas,
    /** Runs the one wait still pending, as its clock would. */
    cumplirEspera: async () =>
      await act(async () => {
        // Exactly one wait may be alive, so two retry loops running side by side fail here. It is
        // marked before its callback runs, so a new wait set by that callback is counted alone.
        const vivas = esperas.filter((e) => !e.parada);
        expect(vivas).toHaveLength(1);
        vivas[0].parada = true;
        vivas[0].hecho();
      }),
    // Tells the provider that some request succeeded, without going through yo or a send.
    responderAlgo: () => act(async () => opciones!.alResponder!(200)),
    app: () => vista.app!,
    vista,
    // Not wrapped in `act`, unlike its neighbours, so the caller has to wrap it.
    cerrarSesionDesdeElCliente: () => opciones!.alCerrarse!(),
    // Changes only what `ahora` returns. It fires no wait and causes no render, so an event has to
    // follow for the provider to notice the time.
    ponerReloj: (ms: number) => void (reloj = ms),
    red: (r: ReporteDeRed) => act(() => oyentes.red.forEach((o) => o(r))),
    actividad: (a: Actividad) => act(() => oyentes.actividad.forEach((o) => o(a))),
    montar: async () =>
      await render(
        <ProveedorDeApp dependencias={dependencias}>
          <Sonda />
        </ProveedorDeApp>,
      ),
  };
}

/**
 * Returns as soon as the phase matches. "dentro" can be reached from stored data before yo
 * answers, so a test that needs the user, the organization or the registration still has to wait
 * for it.
 */
async function arrancar(guion: Guion, fase: Fase) {
  const h = armar(guion);
  await h.montar();
  await waitFor(() => expect(h.app().fase).toBe(fase));
  return h;
}

/**
 * A 403 refusal told apart by its code. With `sin_acceso`, `sin_organizacion` or `sin_agentes` the
 * app opens the chooser instead of signing the user out.
 */
const rechazoDe = (codigo: string) => new Fallo("rechazo", codigo, "Sin acceso", 403);

describe("ProveedorDeApp: start-up", () => {
  // `pedidos` is the complete log expected at the end of the start, and `yo` says whether a user
  // must be present by then.
  it.each<{ name: string; guion: Guion; fase: Fase; pedidos: string[]; yo: boolean }>([
    { name: "no session", guion: {}, fase: "fuera", pedidos: [], yo: false },
    {
      name: "session with the lock on asks nothing",
      guion: { sesion: SESION, candado: true },
      fase: "bloqueada",
      pedidos: [],
      yo: false,
    },
    { name: "session, yo answers", guion: { sesion: SESION }, fase: "dentro", pedidos: ["yo"], yo: true },
    {
      name: "session refused by the server",
      guion: { sesion: SESION, yo: [() => Promise.reject(new Fallo("sesion", "http_401", "Vuelve a entrar", 401))] },
      fase: "fuera",
      pedidos: ["yo"],
      yo: false,
    },
    ...["sin_acceso", "sin_organizacion", "sin_agentes"].map((codigo) => ({
      name: `yo fails with ${codigo}`,
      guion: { sesion: SESION, yo: [() => Promise.reject(rechazoDe(codigo))] },
      fase: "elegir" as Fase,
      pedidos: ["yo"],
      yo: false,
    })),
    {
      name: "offline",
      guion: { sesion: SESION, yo: [() => Promise.reject(falloSinConexion())] },
      fase: "dentro",
      pedidos: ["yo"],
      yo: false,
    },
  ])("$name → $fase", async ({ guion, fase, pedidos, yo }) => {
    const h = await arrancar(guion, fase);
    // Comparing the whole log also rules out extra steps: a locked start that asked yo would fail,
    // and so would a refused session that reset the badge.
    expect(h.pasos).toEqual(pedidos);
    expect(h.app().yo !== null).toBe(yo);
  });

  it("enters with the server's agent, flushes the queue and registers for notices", async () => {
    const h = await arrancar(
      { sesion: SESION, plano: { "tarvo.agente": "a1", "tarvo.cola": JSON.stringify([pendiente("Hola")]) } },
      "dentro",
    );
    // The registration and the organization's name arrive after the phase, so both are waited for.
    await waitFor(() => expect(h.app().avisos).toEqual({ ok: true, token: "tok" }));
    await waitFor(() => expect(h.app().organizacion).toEqual({ id: "o1", nombre: "Panadería Sol" }));
    // The stored `a1` goes out with the first yo, the server answers `a2`, and from then on `a2`
    // is both in the state and in the store. The server's answer wins over what the phone
    // remembered.
    expect(h.agentesEnviados).toEqual(["a1"]);
    expect(h.app().agenteId).toBe("a2");
    expect(h.plano.get("tarvo.agente")).toBe("a2");
    expect(h.enviados).toEqual(["Hola"]);
  });

  it("a user with no agent on the server forgets the agent this phone kept", async () => {
    const h = await arrancar(
      { sesion: SESION, plano: { "tarvo.agente": "a1" }, yo: [async () => unYo({ agenteId: "" })] },
      "dentro",
    );
    // The empty agent id becomes `null` in the state and removes the key. Storing "" would leave
    // an agent key with nothing in it for the next start.
    await waitFor(() => expect(h.plano.has("tarvo.agente")).toBe(false));
    expect(h.app().agenteId).toBeNull();
  });

  it("tells the screens whether the link is one to spare and whether the app is in the foreground", async () => {
    const h = await arrancar({ sesion: SESION }, "dentro");
    expect([h.app().redQueAhorrar, h.app().enPrimerPlano]).toEqual([false, true]);
    await h.red({ conectada: true, alcanzable: true, ahorrar: true });
    await h.actividad("background");
    expect([h.app().redQueAhorrar, h.app().enPrimerPlano]).toEqual([true, false]);
    // A report without `ahorrar` counts as a link that need not be spared, so the flag goes back
    // to false and does not keep its earlier value.
    await h.red({ conectada: true, alcanzable: true });
    await h.actividad("active");
    expect([h.app().redQueAhorrar, h.app().enPrimerPlano]).toEqual([false, true]);
  });

  it("offline: works from the stored agent's cached data; a reconnection that still cannot reach yo sends nothing", async () => {
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.agente": "a1", "tarvo.cola": JSON.stringify([pendiente("Hola")]) },
        yo: [() => Promise.reject(falloSinConexion())],
      },
      "dentro",
    );
    expect(h.app().agenteId).toBe("a1");
    await h.red({ conectada: false, alcanzable: false });
    expect(h.app().conectado).toBe(false);
    // A reach of `null` means not known yet and counts as connected. That is enough to ask yo a
    // second time, which fails like the first.
    await h.red({ conectada: true, alcanzable: null });
    expect(h.app().conectado).toBe(true);
    await waitFor(() => expect(h.pasos.filter((p) => p === "yo")).toHaveLength(2));
    // Even an explicit flush sends nothing while yo is empty: the queue waits until the server has
    // confirmed who the user is.
    await act(() => h.app().cola.vaciar());
    expect(h.enviados).toEqual([]);
    expect(h.app().yo).toBeNull();
    expect(h.app().fase).toBe("dentro");
  });

  it.each<{ name: string; vuelve: (h: ReturnType<typeof armar>) => unknown }>([
    { name: "the connection returns", vuelve: (h) => h.red({ conectada: true, alcanzable: true }) },
    { name: "the app returns to the foreground", vuelve: (h) => h.actividad("active") },
  ])("offline: when $name with yo empty, asks yo again, then sends and registers", async ({ vuelve }) => {
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.agente": "a1", "tarvo.cola": JSON.stringify([pendiente("Hola")]) },
        yo: [() => Promise.reject(falloSinConexion()), async () => unYo({ agenteId: "a2" })],
      },
      "dentro",
    );
    // Either event alone is enough. The foreground row sends "active" without any earlier
    // "background", so asking again does not depend on having been away.
    await vuelve(h);
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    expect(h.app().agenteId).toBe("a2");
    await waitFor(() => expect(h.enviados).toEqual(["Hola"]));
    await waitFor(() => expect(h.app().avisos).toEqual({ ok: true, token: "tok" }));
  });

  it("does not flush without a session, so queued answers are not marked refused", async () => {
    const h = await arrancar({ plano: { "tarvo.cola": JSON.stringify([pendiente("Hola")]) } }, "fuera");
    // Both events that normally trigger a flush are fired, to show that neither does so while
    // signed out. A send attempted here could only be refused.
    await h.red({ conectada: true, alcanzable: true });
    await h.actividad("active");
    expect(h.enviados).toEqual([]);
    expect(
      h
        .app()
        .cola.de("c1")
        .map((m) => m.estado),
    ).toEqual(["pendiente"]);
  });

  it("a session refused later signs out but keeps the stored agent and the queue", async () => {
    const h = await arrancar({ sesion: SESION, plano: { "tarvo.cache.x": "[]" } }, "dentro");
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    // Calls the client's own notice that the session closed. Unlike `salir`, this path must leave
    // the stored data in place, because the same user may sign in again.
    await act(() => h.cerrarSesionDesdeElCliente());
    expect(h.app().fase).toBe("fuera");
    expect(h.app().yo).toBeNull();
    // `tarvo.agente` is present because yo's answer wrote `a2`. No `tarvo.cola` was stored at the
    // start, so none is listed.
    expect([...h.plano.keys()].sort()).toEqual(["tarvo.agente", "tarvo.cache.x", "tarvo.usuario"]);
  });
});

describe("ProveedorDeApp: foreground lock", () => {
  it.each<{ name: string; guion: Guion; fase: Fase; ausencia: number; queda: Fase }>([
    { name: "exactly a minute away", guion: { sesion: SESION }, fase: "dentro", ausencia: 60000, queda: "dentro" },
    { name: "one millisecond more", guion: { sesion: SESION }, fase: "dentro", ausencia: 60001, queda: "bloqueada" },
    {
      name: "long away while choosing an organization",
      guion: { sesion: SESION, yo: [() => Promise.reject(rechazoDe("sin_acceso"))] },
      fase: "elegir",
      ausencia: 600000,
      queda: "elegir",
    },
  ])("$name → $queda", async ({ guion, fase, ausencia, queda }) => {
    const h = await arrancar(guion, fase);
    // Turned on after the start, so the app is already in the phase the row names and only the
    // return to the front can lock it.
    h.secreto.candado = true;
    h.ponerReloj(5000);
    // The absence counts from this first event at 5000, not from "background" at 5500. With 60001
    // the app returns at 65001: from 5000 that is over a minute and locks, while from 5500 it
    // would be 59501 and stay open. The limit itself, 60000, does not lock.
    await h.actividad("inactive");
    h.ponerReloj(5500);
    await h.actividad("background");
    h.ponerReloj(5000 + ausencia);
    await h.actividad("active");
    // Lets pending asynchronous work finish. Rows that expect no change of phase have nothing to
    // wait for, and without this turn they could pass before the lock was even looked up.
    await act(async () => undefined);
    expect(h.app().fase).toBe(queda);
  });

  it("does not lock when the lock is off", async () => {
    const h = await arrancar({ sesion: SESION }, "dentro");
    await h.actividad("background");
    // An hour away, far over the limit, so only the lock being off can keep the app open.
    h.ponerReloj(3600000);
    await h.actividad("active");
    await act(async () => undefined);
    expect(h.app().fase).toBe("dentro");
  });
});

describe("ProveedorDeApp: sign-out", () => {
  it("unregisters, signs out, and forgets the agent, the cached screens and the drafts, keeping the lock flag", async () => {
    const h = await arrancar(
      {
        sesion: SESION,
        candado: false,
        plano: {
          "tarvo.cache.intervenciones.a2.todos": "{}",
          "tarvo.cache.menciones.a2": "{}",
          "tarvo.borrador.u-ana.cv-1": JSON.stringify({ respuesta: "a medias" }),
          "tarvo.cola": JSON.stringify([pendiente("Hola")]),
          "otra.clave": "x",
        },
      },
      "dentro",
    );
    // The token must be known before signing out, or there would be no `tok` to unregister.
    await waitFor(() => expect(h.app().avisos).not.toBeNull());
    // Switched on only now, so that the last check on `secreto` can tell that signing out leaves
    // it alone.
    h.secreto.candado = true;
    // Typed just before: still held in memory, waiting for its pause before it is stored.
    BORRADORES.poner("u-ana", "cv-2", { respuesta: "sin guardar" });
    h.pasos.length = 0;
    await act(() => h.app().salir());
    // The draft held only in memory must go as well; otherwise its delayed write could put it back
    // in the store after the clearing.
    expect(await BORRADORES.delUsuario("u-ana")).toEqual(new Map());
    // The order matters: the server is told with the token `acceso` before `borrarSesion` removes
    // the session that holds it. The stored keys go last, the fixed ones first and then those
    // found by their prefix.
    expect(h.pasos).toEqual([
      "quitarDispositivo:tok",
      "cerrarEnElServidor:acceso",
      "borrarSesion",
      "insignia:0",
      "borrarVarias:tarvo.agente,tarvo.usuario,tarvo.cache.intervenciones.a2.todos,tarvo.cache.menciones.a2,tarvo.borrador.u-ana.cv-1",
    ]);
    // The queue is emptied and stays as "[]", while the agent, user, cache and draft keys
    // disappear. A key outside the app's own prefix is not touched.
    expect(Object.fromEntries(h.plano)).toEqual({ "tarvo.cola": "[]", "otra.clave": "x" });
    expect(h.secreto).toEqual({ sesion: undefined, candado: true });
    const { fase, yo, agenteId, organizacion } = h.app();
    expect({ fase, yo, agenteId, organizacion }).toEqual({ fase: "fuera", yo: null, agenteId: null, organizacion: null });
  });
});

describe("ProveedorDeApp: switching", () => {
  it.each<{ name: string; guion: Guion; error: string | null; fase: Fase }>([
    { name: "the server keeps the old token", guion: { renovarSesion: false }, error: MENSAJE_SIN_NUEVA_SESION, fase: "elegir" },
    {
      name: "yo still reports the old organization",
      guion: { yo: [() => Promise.reject(rechazoDe("sin_agentes")), async () => unYo({ organizacionId: "o1" })] },
      error: MENSAJE_ORGANIZACION_IGUAL,
      fase: "elegir",
    },
    {
      name: "the switch takes",
      guion: { yo: [() => Promise.reject(rechazoDe("sin_agentes")), async () => unYo({ organizacionId: "o2", agenteId: "a9" })] },
      error: null,
      fase: "dentro",
    },
  ])("changing organization from the chooser: $name", async ({ guion, error, fase }) => {
    // The start needs a refused yo to reach the chooser. The first row uses this one; the other
    // two replace the whole array, with a first answer that opens the chooser and a second that
    // replies to the switch.
    const base: Guion = { sesion: SESION, yo: [() => Promise.reject(rechazoDe("sin_agentes"))] };
    const h = await arrancar({ ...base, ...guion }, "elegir");
    let mensaje: string | null = null;
    await act(() =>
      h
        .app()
        .cambiarOrganizacion("o2", "a9")
        .catch((e: Error) => void (mensaje = e.message)),
    );
    // `mensaje` stays `null` when the switch resolves, so the same check covers success and both
    // failures.
    expect(mensaje).toBe(error);
    expect(h.app().fase).toBe(fase);
    if (error === null) expect(h.plano.get("tarvo.agente")).toBe("a9");
  });

  it("choosing an agent sends it with the next yo and stores the server's answer", async () => {
    const h = await arrancar({ sesion: SESION, yo: [async () => unYo(), async () => unYo({ agenteId: "a3" })] }, "dentro");
    await act(() => h.app().elegirAgente("a3"));
    // Nothing was stored, so the first yo goes out with `null`. The second carries the chosen `a3`
    // even though the server had answered `a2`: the choice has to be in use before yo is asked.
    expect(h.agentesEnviados).toEqual([null, "a3"]);
    expect(h.app().agenteId).toBe("a3");
    expect(h.plano.get("tarvo.agente")).toBe("a3");
    expect(h.app().fase).toBe("dentro");
  });

  it.each<{ name: string; yo: () => Promise<Yo>; fase: Fase }>([
    { name: "no connection", yo: () => Promise.reject(falloSinConexion()), fase: "dentro" },
    { name: "a refused session", yo: () => Promise.reject(falloSinSesion()), fase: "fuera" },
  ])("unlocking when yo fails with $name → $fase", async ({ yo, fase }) => {
    const h = await arrancar({ sesion: SESION, candado: true, yo: [yo] }, "bloqueada");
    // Passing the unlock is not enough by itself: yo is asked afterwards. With no connection the
    // app still opens on what is stored, but a refused session ends outside.
    await act(() => h.app().desbloquear());
    expect(h.app().fase).toBe(fase);
  });

  it.each<{ name: string; llega: (yo: { resolver: (y: Yo) => void; rechazar: (e: unknown) => void }) => void }>([
    { name: "answer", llega: (yo) => yo.resolver(unYo()) },
    { name: "failure for lack of connection", llega: (yo) => yo.rechazar(falloSinConexion()) },
  ])("signing out while unlocking: the late yo $name does not bring the user back", async ({ llega }) => {
    // Placeholders that `Object.assign` replaces with the promise's own functions. The executor
    // runs at once, so both are in place before the app starts.
    const yo = { resolver: (_y: Yo) => undefined as void, rechazar: (_e: unknown) => undefined as void };
    const tardio = new Promise<Yo>((resolver, rechazar) => Object.assign(yo, { resolver, rechazar }));
    const h = await arrancar({ sesion: SESION, candado: true, yo: [() => tardio] }, "bloqueada");
    // Nothing changes on screen until yo() comes back, so the unlock can start outside act.
    const desbloqueo = h.app().desbloquear();
    // Makes sure yo is already in flight. Signing out earlier would not test an answer that
    // arrives late.
    await waitFor(() => expect(h.pasos).toEqual(["yo"]));
    await act(() => h.app().salir());
    // The unlock is awaited to its end, so anything it might write after the late answer has been
    // written before the checks run.
    await act(async () => {
      llega(yo);
      await desbloqueo;
    });
    expect(h.app().fase).toBe("fuera");
    expect(h.app().yo).toBeNull();
    expect(h.app().agenteId).toBeNull();
    expect(h.plano.has("tarvo.agente")).toBe(false);
  });

  it("unlocking refused by the owner stays locked and asks the server nothing", async () => {
    const h = await arrancar({ sesion: SESION, candado: true, dueno: false }, "bloqueada");
    await act(() => h.app().desbloquear());
    expect(h.app().fase).toBe("bloqueada");
    // yo comes after the owner's check, so a refused unlock leaves the log empty.
    expect(h.pasos).toEqual([]);
  });

  it("useApp outside the provider says where it belongs", async () => {
    // React reports the error thrown while rendering to the console; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    function Suelta() {
      useApp();
      return null;
    }
    await expect(render(<Suelta />)).rejects.toThrow("useApp se usa dentro de <ProveedorDeApp>");
  });
});

describe("ProveedorDeApp: signing in", () => {
  // `mensaje` is what the sign-in screen would have to show. `undefined` covers three cases:
  // success, a user sent to the chooser, and a cancelled sign-in, which is not reported as an
  // error.
  it.each<{ name: string; guion: Guion; mensaje: string | undefined; fase: Fase; yo: boolean }>([
    { name: "signed in and yo answers", guion: {}, mensaje: undefined, fase: "dentro", yo: true },
    {
      name: "signed in with nothing to work with here",
      guion: { yo: [() => Promise.reject(rechazoDe("sin_agentes"))] },
      mensaje: undefined,
      fase: "elegir",
      yo: false,
    },
    {
      name: "the user closed the browser",
      guion: { entrada: { ok: false, cancelado: true, mensaje: "" } },
      mensaje: undefined,
      fase: "fuera",
      yo: false,
    },
    {
      name: "the accounts service refused",
      guion: { entrada: { ok: false, cancelado: false, mensaje: "No se pudo iniciar sesión (500)." } },
      mensaje: "No se pudo iniciar sesión (500).",
      fase: "fuera",
      yo: false,
    },
    {
      name: "yo cannot be reached",
      guion: { yo: [() => Promise.reject(falloSinConexion())] },
      mensaje: "Sin conexión. Revisa tu internet e inténtalo de nuevo.",
      fase: "fuera",
      yo: false,
    },
    {
      name: "yo fails without a message",
      guion: { yo: [() => Promise.reject(new Error(""))] },
      mensaje: "No se pudo entrar.",
      fase: "fuera",
      yo: false,
    },
  ])("$name", async ({ guion, mensaje, fase, yo }) => {
    const h = await arrancar(guion, "fuera");
    // Starts with a text that no row expects, so an `undefined` at the end proves that `entrar`
    // resolved with it.
    let dado: string | undefined = "sin llamar";
    await act(async () => {
      dado = await h.app().entrar();
    });
    expect(dado).toBe(mensaje);
    expect(h.app().fase).toBe(fase);
    expect(h.app().yo !== null).toBe(yo);
  });

  it("keeps the new session stored when entering fails after it", async () => {
    const h = await arrancar({ yo: [() => Promise.reject(falloSinConexion())] }, "fuera");
    await act(async () => {
      await h.app().entrar();
    });
    // The phase is "fuera" but the session remains: signing in worked and only yo failed, so a
    // later start finds a session to try.
    expect(h.secreto.sesion).toEqual(SESION);
  });
});

describe("ProveedorDeApp: operations that overlap", () => {
  it("signing out while the push registration is on its way unregisters the phone once it lands", async () => {
    const registro = aMano<ResultadoDeRegistro>();
    const h = await arrancar({ sesion: SESION, registro: () => registro.promesa }, "dentro");
    h.pasos.length = 0;
    let salida: Promise<void> = Promise.resolve();
    await act(async () => {
      // Started but not awaited. Sign-out waits for the registration, which is resolved only in
      // the next step, so awaiting it here would never end.
      salida = h.app().salir();
    });
    await act(async () => {
      registro.resolver({ ok: true, token: "tok-tarde" });
      await salida;
    });
    // The token did not exist when sign-out began. Had sign-out not waited for it, the phone would
    // have stayed registered for a user who had left.
    expect(h.pasos.slice(0, 2)).toEqual(["quitarDispositivo:tok-tarde", "cerrarEnElServidor:acceso"]);
    expect(h.app().fase).toBe("fuera");
  });

  it("two quick agent choices answered out of order end on the last one", async () => {
    const paraA3 = aMano<Yo>();
    const paraA4 = aMano<Yo>();
    // Answers are handed out in call order: the start takes the first, the choice of `a3` the
    // second and the choice of `a4` the third.
    const h = await arrancar({ sesion: SESION, yo: [async () => unYo(), () => paraA3.promesa, () => paraA4.promesa] }, "dentro");
    let eleccion: Promise<unknown> = Promise.resolve();
    await act(async () => {
      eleccion = Promise.all([h.app().elegirAgente("a3"), h.app().elegirAgente("a4")]);
    });
    // One yo from the start and one from each choice. Both choices must be in flight before either
    // is answered.
    await waitFor(() => expect(h.pasos.filter((p) => p === "yo")).toHaveLength(3));
    await act(async () => {
      paraA4.resolver(unYo({ agenteId: "a4" }));
      // Gives the answer for `a4` a turn before the older one for `a3` lands, so the outdated
      // answer really arrives last and has its chance to overwrite.
      await Promise.resolve();
      paraA3.resolver(unYo({ agenteId: "a3" }));
      await eleccion;
    });
    // The state, the client's agent and the store must agree. Any of them left on `a3` would mean
    // that the late answer was applied there.
    expect(h.app().agenteId).toBe("a4");
    expect(h.agenteEnUso()).toBe("a4");
    expect(h.plano.get("tarvo.agente")).toBe("a4");
  });

  it("an organization switch the server did not take leaves the agent in use as it was", async () => {
    // After the switch yo still names `o1`, which is how the app learns that the server did not
    // take it.
    const h = await arrancar({ sesion: SESION, yo: [async () => unYo(), async () => unYo({ organizacionId: "o1" })] }, "dentro");
    let mensaje: string | null = null;
    await act(() =>
      h
        .app()
        .cambiarOrganizacion("o2", "a9")
        .catch((e: Error) => void (mensaje = e.message)),
    );
    expect(mensaje).toBe(MENSAJE_ORGANIZACION_IGUAL);
    // `a9` belonged to the switch that failed, so it must remain in none of the three places.
    // Otherwise the next request would go out with an agent that was never confirmed.
    expect(h.agenteEnUso()).toBe("a2");
    expect(h.app().agenteId).toBe("a2");
    expect(h.plano.get("tarvo.agente")).toBe("a2");
  });

  it("an organization switch that ends after sign-out writes nothing", async () => {
    const renovada = aMano<boolean>();
    const h = await arrancar({ sesion: SESION, renovarSesion: () => renovada.promesa }, "dentro");
    let cambio: Promise<void> = Promise.resolve();
    await act(async () => {
      // The switch stops at the renewal, which the test holds, so sign-out can run to its end in
      // between.
      cambio = h.app().cambiarOrganizacion("o2", "a9");
    });
    await act(() => h.app().salir());
    // Cleared after sign-out, so whatever appears from here on was done by the switch that came
    // back late.
    h.pasos.length = 0;
    await act(async () => {
      renovada.resolver(true);
      // It does not matter whether the late switch resolves or rejects; what counts is that it
      // leaves no trace.
      await cambio.catch(() => undefined);
    });
    expect(h.pasos).toEqual([]);
    expect(h.agenteEnUso()).toBeNull();
    expect(h.plano.has("tarvo.agente")).toBe(false);
    const { fase, agenteId, yo } = h.app();
    expect({ fase, agenteId, yo }).toEqual({ fase: "fuera", agenteId: null, yo: null });
  });
});

describe("ProveedorDeApp: answers and who wrote them", () => {
  it("a refused session during a flush leaves every answer waiting", async () => {
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.cola": JSON.stringify([pendiente("Hola"), pendiente("Buenas", { conversacionId: "c2" })]) },
        // A refused session concerns the user's sign-in, not the answers, so neither of the two
        // may end up marked as refused.
        enviar: () => Promise.reject(falloSinSesion()),
      },
      "dentro",
    );
    await waitFor(() => expect(h.app().cola.pendientes).toBe(2));
    // Flushes once more by hand: a repeated refusal must change nothing either.
    await act(() => h.app().cola.vaciar());
    expect([...h.app().cola.de("c1"), ...h.app().cola.de("c2")].map((m) => m.estado)).toEqual(["pendiente", "pendiente"]);
  });

  it("answers stored without an owner are dropped unsent when the first user confirmed comes from a new sign-in", async () => {
    // The start-up test above sends this same queue, because there the app starts with a session.
    // Here it starts signed out, so nothing ties the answers to whoever signs in, and the stored
    // `tarvo.usuario` does not count as proof.
    const h = await arrancar({ plano: { "tarvo.cola": JSON.stringify([pendiente("Hola")]) } }, "fuera");
    await act(async () => {
      await h.app().entrar();
    });
    await waitFor(() => expect(h.app().cola.de("c1")).toEqual([]));
    expect(h.enviados).toEqual([]);
    expect(h.plano.get("tarvo.cola")).toBe("[]");
  });

  it.each<{ name: string; entra: string; enviados: string[] }>([
    { name: "another user signs in: they are dropped unsent", entra: "u2", enviados: [] },
    { name: "the same user signs in again: they go out", entra: "u1", enviados: ["Hola"] },
  ])("answers waiting when the session is refused: $name", async ({ entra, enviados }) => {
    // The first attempt has to fail so that the answer is still waiting when the session closes.
    let enLinea = false;
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.cola": JSON.stringify([pendiente("Hola")]) },
        yo: [async () => unYo(), async () => unYo({ usuario: { id: entra } })],
        enviar: () => (enLinea ? Promise.resolve() : Promise.reject(falloSinConexion())),
      },
      "dentro",
    );
    // One counted attempt shows that the queue was already being sent for the first user, `u1`.
    // This is what later separates the same user from another one.
    await waitFor(() => expect(h.app().cola.de("c1")[0]?.intentos).toBe(1));
    await act(() => h.cerrarSesionDesdeElCliente());
    enLinea = true;
    await act(async () => {
      await h.app().entrar();
    });
    // The queue ends empty in both rows, so only `enviados` tells an answer that went out from one
    // that was dropped.
    await waitFor(() => expect(h.app().cola.de("c1")).toEqual([]));
    expect(h.enviados).toEqual(enviados);
  });
});

describe("ProveedorDeApp: an answer that failed on a reachable network", () => {
  // Leaves the app with one answer that failed once and a network that works again, without any
  // event announcing it. The tests below then look at what makes it go out.
  async function fallaUnaVez() {
    let caida = true;
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.cola": JSON.stringify([pendiente("Hola")]) },
        enviar: () => (caida ? Promise.reject(falloSinConexion()) : Promise.resolve()),
      },
      "dentro",
    );
    await waitFor(() => expect(h.app().cola.de("c1")[0]?.intentos).toBe(1));
    caida = false;
    return h;
  }

  it("goes again by itself after a pause on the app's clock, with no connectivity or foreground event", async () => {
    const h = await fallaUnaVez();
    const pausa = h.esperas.filter((e) => !e.parada);
    // After a first failure a single pause of two seconds is pending.
    expect(pausa.map((e) => e.ms)).toEqual([2000]);
    await h.cumplirEspera();
    await waitFor(() => expect(h.enviados).toEqual(["Hola"]));
    expect(h.app().cola.de("c1")).toEqual([]);
  });

  it("goes at once when the server answers any other request", async () => {
    const h = await fallaUnaVez();
    await h.responderAlgo();
    await waitFor(() => expect(h.enviados).toEqual(["Hola"]));
    // The pause is cancelled once the answer has gone early; left alive, it would start another
    // flush later.
    expect(h.esperas.every((e) => e.parada)).toBe(true);
  });
});

describe("ProveedorDeApp: starting from what is stored", () => {
  it("opens the tabs before yo answers, on the stored agent and the stored user's screens", async () => {
    const yo = aMano<Yo>();
    // yo is held open, so everything checked before it is resolved comes from the stores alone.
    const h = await arrancar({ sesion: SESION, plano: { "tarvo.agente": "a1" }, yo: [() => yo.promesa] }, "dentro");
    expect(h.app()).toMatchObject({ yo: null, agenteId: "a1", usuarioGuardado: "u1" });
    // The stored `a1` was only provisional: once yo answers, `a2` takes its place and the
    // registration for notices follows.
    await act(async () => yo.resolver(unYo({ agenteId: "a2" })));
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    expect(h.app().agenteId).toBe("a2");
    await waitFor(() => expect(h.app().avisos).toEqual({ ok: true, token: "tok" }));
  });

  it.each<{ name: string; falla: Error; fase: Fase }>([
    { name: "has nothing to work with here", falla: rechazoDe("sin_agentes"), fase: "elegir" },
    { name: "refuses the session", falla: falloSinSesion(), fase: "fuera" },
  ])("leaves the tabs when yo, answering late, $name", async ({ falla, fase }) => {
    const yo = aMano<Yo>();
    const h = await arrancar({ sesion: SESION, yo: [() => yo.promesa] }, "dentro");
    // The tabs were opened on trust in the stored data, and this late refusal must still be
    // obeyed, although the user is already inside.
    await act(async () => yo.rechazar(falla));
    expect(h.app().fase).toBe(fase);
  });
});

describe("ProveedorDeApp: yo asked again by itself", () => {
  // A server fault, unlike a refusal, says nothing about the user, so the app stays inside and
  // tries again.
  const caido = () => Promise.reject(new Fallo("servidor", "http_503", "Algo salió mal. Inténtalo de nuevo.", 503));

  it("asks again after 2 s, then twice as long each time up to a minute, and stops once it answers", async () => {
    // Seven failures and then an answer make eight calls to yo, the first at the start and one
    // after each of the seven waits.
    const h = await arrancar({ sesion: SESION, yo: [...Array<() => Promise<Yo>>(7).fill(caido), async () => unYo()] }, "dentro");
    for (let i = 0; i < 7; i += 1) {
      // The next wait is set only once the failed yo has been handled, so it is waited for before
      // being fired.
      await waitFor(() => expect(h.esperas.filter((e) => !e.parada)).toHaveLength(1));
      await h.cumplirEspera();
    }
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    // Each pause doubles the last: 2000, 4000, 8000, 16000, 32000. The next would be 64000, which
    // is cut to 60000 and stays there.
    expect(h.esperas.map((e) => e.ms)).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(h.pasos.filter((p) => p === "yo")).toHaveLength(8);
    expect(h.esperas.every((e) => e.parada)).toBe(true);
  });

  it("asks at once after any request that succeeds, and then sends what was written meanwhile, once", async () => {
    const h = await arrancar(
      { sesion: SESION, plano: { "tarvo.cola": JSON.stringify([pendiente("Hola")]) }, yo: [caido, async () => unYo()] },
      "dentro",
    );
    // yo has failed and its retry is pending; the answer in the queue is held meanwhile.
    await waitFor(() => expect(h.esperas).toHaveLength(1));
    await h.responderAlgo();
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    // A second success right after must neither ask yo a third time nor send the same answer
    // twice.
    await h.responderAlgo();
    await waitFor(() => expect(h.enviados).toEqual(["Hola"]));
    expect(h.pasos.filter((p) => p === "yo")).toHaveLength(2);
    expect(h.esperas[0].parada).toBe(true);
  });

  it.each<{ name: string; falla: () => Promise<Yo>; fase: Fase }>([
    { name: "a refused session", falla: () => Promise.reject(falloSinSesion()), fase: "fuera" },
    { name: "nothing to work with here", falla: () => Promise.reject(rechazoDe("sin_acceso")), fase: "elegir" },
  ])("does not keep asking after $name", async ({ falla, fase }) => {
    const h = await arrancar({ sesion: SESION, yo: [falla] }, fase);
    // Gives a retry the chance to be scheduled; without this turn the list could be empty merely
    // because it was read too early.
    await act(async () => undefined);
    expect(h.esperas).toEqual([]);
  });

  it("stops asking on sign-out", async () => {
    const h = await arrancar({ sesion: SESION, yo: [caido] }, "dentro");
    await waitFor(() => expect(h.esperas).toHaveLength(1));
    await act(() => h.app().salir());
    // A wait left alive would ask yo for a user who has already gone.
    expect(h.esperas[0].parada).toBe(true);
  });
});

describe("ProveedorDeApp: stored data belongs to its user", () => {
  // Both users in these tests work with agent `a2`, and the cached keys carry the agent, not the
  // user. The key alone cannot tell whose screens they are; `tarvo.usuario` does.
  const DE_ANA = {
    "tarvo.usuario": "u1",
    "tarvo.agente": "a2",
    "tarvo.cache.menciones.a2": "{}",
    "tarvo.cache.intervenciones.a2.todos": "{}",
  };

  it("another user signing in after a refused session finds none of the first user's data, and sees none meanwhile", async () => {
    const yoDeDiego = aMano<Yo>();
    const h = await arrancar({ sesion: SESION, plano: DE_ANA, yo: [async () => unYo(), () => yoDeDiego.promesa] }, "dentro");
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    await act(() => h.cerrarSesionDesdeElCliente());
    let entrada: Promise<unknown> = Promise.resolve();
    await act(async () => {
      entrada = h.app().entrar();
    });
    // The sign-in is under way but yo has not said who it is. Until it does, no cached screen may
    // show, since it could belong to someone else.
    expect(h.app().usuarioGuardado).toBeNull();
    await act(async () => {
      yoDeDiego.resolver(unYo({ usuario: { id: "u2", nombre: "Diego" }, agenteId: "a2" }));
      await entrada;
    });
    expect(h.app()).toMatchObject({ fase: "dentro", usuarioGuardado: "u2" });
    // Once yo names `u2`, the screens of `u1` are deleted, although the agent is the same.
    expect([...h.plano.keys()].filter((k) => k.startsWith("tarvo.cache."))).toEqual([]);
    await waitFor(() => expect(h.plano.get("tarvo.usuario")).toBe("u2"));
  });

  it("the same user signing in again keeps their cached screens", async () => {
    const h = await arrancar({ sesion: SESION, plano: DE_ANA, yo: [async () => unYo(), async () => unYo()] }, "dentro");
    await waitFor(() => expect(h.app().yo).not.toBeNull());
    await act(() => h.cerrarSesionDesdeElCliente());
    await act(async () => {
      await h.app().entrar();
    });
    // With the same id, neither the cached screens nor their owner's mark are lost.
    expect(h.plano.get("tarvo.cache.menciones.a2")).toBe("{}");
    expect(h.app().usuarioGuardado).toBe("u1");
  });

  it("a start-up after a sign-in that never reached yo shows no one's cached screens", async () => {
    // Plays a first run of the app: the sign-in succeeds, but yo never confirms who the user is.
    const primera = await arrancar({ plano: DE_ANA, yo: [() => Promise.reject(falloSinConexion())] }, "fuera");
    await act(async () => {
      await primera.app().entrar();
    });
    // The second run starts from exactly what the first left in the store. The explicit
    // `undefined` removes the default `u1` that `armar` would add, so the key exists only if the
    // first run kept it. yo never answers, so the stored data alone decides.
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.usuario": undefined, ...Object.fromEntries(primera.plano) },
        yo: [() => new Promise<Yo>(() => undefined)],
      },
      "dentro",
    );
    expect(h.app().usuarioGuardado).toBeNull();
  });
});

describe("ProveedorDeApp: what each reader and each step shows", () => {
  it("a screen reading one value, the operations and whose cached screens may show all follow the app state", async () => {
    // yo never settles, so the state holds still while the different ways of reading it are
    // compared.
    const h = await arrancar({ sesion: SESION, yo: [() => new Promise<Yo>(() => undefined)] }, "dentro");
    expect(h.vista.fase).toBe("dentro");
    // Compared by identity: a screen that takes only the operations gets the very same function as
    // one that reads the whole state.
    expect(h.vista.salir).toBe(h.app().salir);
    expect(h.vista.guardado).toBe("u1");
  });

  it.each<{ name: string; red: ReporteDeRed; conectado: boolean }>([
    { name: "a network without internet", red: { conectada: true, alcanzable: false }, conectado: false },
    { name: "no network", red: { conectada: false, alcanzable: null }, conectado: false },
    { name: "a network whose reach is not known yet", red: { conectada: true, alcanzable: null }, conectado: true },
  ])("connectivity: $name", async ({ red, conectado }) => {
    const h = await arrancar({ sesion: SESION }, "dentro");
    // Starts from disconnected, so a `true` can only come from the report in the row and not from
    // the initial value.
    await h.red({ conectada: false, alcanzable: false });
    await h.red(red);
    expect(h.app().conectado).toBe(conectado);
  });

  it("shows the organization yo names, not the first one the user belongs to", async () => {
    // `o1` comes first in the list and is marked as current, so only the id in yo can lead to
    // `o2`.
    const h = await arrancar({ sesion: SESION, yo: [async () => unYo({ organizacionId: "o2" })] }, "dentro");
    await waitFor(() => expect(h.app().organizacion).toEqual({ id: "o2", nombre: "Ferretería Luna" }));
  });

  it("started offline, a later yo that finds nothing to work with here opens the chooser", async () => {
    const h = await arrancar(
      { sesion: SESION, yo: [() => Promise.reject(falloSinConexion()), () => Promise.reject(rechazoDe("sin_acceso"))] },
      "dentro",
    );
    // Fires the retry set after the failed start. Its refusal arrives with the user inside on
    // stored data, and still has to open the chooser.
    await h.cumplirEspera();
    expect(h.app().fase).toBe("elegir");
  });

  it.each<{ name: string; entretanto: (h: ReturnType<typeof armar>) => Promise<unknown>; fase: Fase }>([
    {
      name: "the lock closes",
      entretanto: async (h) => {
        h.secreto.candado = true;
        await h.actividad("background");
        // Two minutes counted from a departure at 0, over the one-minute limit, so the lock closes
        // while yo is still unanswered.
        h.ponerReloj(120000);
        await h.actividad("active");
        await waitFor(() => expect(h.app().fase).toBe("bloqueada"));
      },
      fase: "bloqueada",
    },
    { name: "the user signs out", entretanto: (h) => act(() => h.app().salir()), fase: "fuera" },
  ])("started offline, a late 'nothing here' does not open the chooser once $name", async ({ entretanto, fase }) => {
    const tardio = aMano<Yo>();
    const h = await arrancar({ sesion: SESION, yo: [() => Promise.reject(falloSinConexion()), () => tardio.promesa] }, "dentro");
    // Sends the second yo, which stays open, so the phase can change before its refusal arrives.
    await h.cumplirEspera();
    await entretanto(h);
    await act(async () => tardio.rechazar(rechazoDe("sin_acceso")));
    // The late refusal applies only to a user still inside. Opening the chooser here would get
    // round the lock, or bring back someone who has signed out.
    expect(h.app().fase).toBe(fase);
  });

  it("coming back to the front without having been away does not lock", async () => {
    const h = await arrancar({ sesion: SESION }, "dentro");
    h.secreto.candado = true;
    // The clock alone says ten minutes, but no departure was recorded. Time that passed while the
    // app stayed in front is not an absence.
    h.ponerReloj(600000);
    await h.actividad("active");
    await act(async () => undefined);
    expect(h.app().fase).toBe("dentro");
  });

  it("a switch whose confirmation cannot reach the server asks for the chosen agent and says there is no connection", async () => {
    const h = await arrancar({ sesion: SESION, yo: [async () => unYo(), () => Promise.reject(falloSinConexion())] }, "dentro");
    let error: unknown = null;
    await act(() =>
      h
        .app()
        .cambiarOrganizacion("o2", "b7")
        .catch((e: unknown) => void (error = e)),
    );
    expect(error).toBeInstanceOf(Fallo);
    // The failure reaches the caller as it was, with the connection message, and is not replaced
    // by the one for a switch that was not taken.
    expect((error as Fallo).message).toBe(MENSAJE_SIN_CONEXION);
    // The last yo went out with the chosen `b7`: the confirmation has to be asked for the new
    // agent, even though the switch then fails.
    expect(h.agentesEnviados.at(-1)).toBe("b7");
  });

  it.each<{ name: string; entrada: ResultadoDeEntrar; mensaje: string | undefined }>([
    { name: "cancelled", entrada: { ok: false, cancelado: true, mensaje: "" }, mensaje: undefined },
    {
      name: "failed",
      entrada: { ok: false, cancelado: false, mensaje: "No se pudo entrar." },
      mensaje: "No se pudo entrar.",
    },
  ])("a sign-in $name keeps the cached screens marked as the last user's", async ({ entrada, mensaje }) => {
    // The refused yo leaves the app outside with `u1` still recorded as the owner of the stored
    // screens.
    const h = await arrancar({ sesion: SESION, yo: [() => Promise.reject(falloSinSesion())], entrada }, "fuera");
    let dicho: string | undefined = "nada";
    await act(async () => void (dicho = await h.app().entrar()));
    expect(dicho).toBe(mensaje);
    // No new session was obtained, so whose screens they are has not come into doubt. The mark is
    // dropped only once a sign-in succeeds.
    expect(h.plano.get("tarvo.usuario")).toBe("u1");
  });

  it("sign-out drops the answers still waiting to go out", async () => {
    const h = await arrancar(
      {
        sesion: SESION,
        plano: { "tarvo.cola": JSON.stringify([pendiente("Hola")]) },
        // The send keeps failing, so the answer is still in the queue when the user signs out.
        enviar: () => Promise.reject(falloSinConexion()),
      },
      "dentro",
    );
    await act(() => h.app().salir());
    // Left in the store, it could go out later under another user's session.
    expect(h.plano.get("tarvo.cola")).toBe("[]");
  });

  it("signing in again after a sign-out registers the phone for notices again", async () => {
    let registros = 0;
    // Numbers each token, so `tok-2` at the end can only come from a second registration and not
    // from the first result being kept.
    const registro = async (): Promise<ResultadoDeRegistro> => {
      registros += 1;
      return { ok: true, token: `tok-${registros}` };
    };
    const h = await arrancar({ sesion: SESION, registro }, "dentro");
    // The first registration must have happened before sign-out, or the count would not separate
    // the two sign-ins.
    await waitFor(() => expect(registros).toBe(1));
    await act(() => h.app().salir());
    await act(async () => void (await h.app().entrar()));
    await waitFor(() => expect(h.app().avisos).toEqual({ ok: true, token: "tok-2" }));
  });
});
