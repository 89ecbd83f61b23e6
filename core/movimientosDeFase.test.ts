/*
 * Runs the moves between phases (start-up, sign-in, unlock, resuming, sign-out, a refused session)
 * against fakes, many of which add a word to one shared list when called. A guion scripts how the
 * fakes behave, armar builds the movements around them, and the tests compare the whole list, so a
 * step that is missing, extra or out of order fails. Dispatched events only join that list: no
 * reducer runs, and the phase stays what the test puts in `estado`. The turns come from
 * crearTurnos itself, since dropping late answers depends on them.
 */
import { aMano } from "../pruebas/promesas";
import type { Config } from "./configuracion";
import type { Sesion } from "./cuentas";
import type { ResultadoDeEntrar } from "./entrar";
import { Fallo, falloSinConexion, falloSinSesion, MENSAJE_SIN_CONEXION } from "./fallo";
import { crearMovimientosDeFase } from "./movimientosDeFase";
import type { Evento, Fase } from "./transiciones";
import { crearTurnos } from "./turnos";

/**
 * The access token's text matters: it reappears in the sign-out steps as
 * "cerrarEnElServidor:acceso".
 */
const SESION: Sesion = { accessToken: "acceso", refreshToken: "renovar", venceAt: 9e12 };
/**
 * The status and text stay fixed and only the code varies; "sin_agentes" and "sin_acceso" are both
 * expected to end in sinNadaAqui.
 */
const rechazoDe = (codigo: string) => new Fallo("rechazo", codigo, "Sin acceso", 403);

type Guion = {
  /**
   * Left out, the store holds no session. The function form is for a read that fails or that the
   * test holds back.
   */
  sesion?: Sesion | (() => Promise<Sesion | undefined>);
  candado?: boolean;
  /** What each yo() does, in turn. */
  yo?: (() => Promise<void>)[];
  entrada?: ResultadoDeEntrar;
  /**
   * The answer to the unlock check; true when left out.
   */
  dueno?: boolean;
  fase?: Fase;
  borrarSesion?: () => Promise<void>;
};

/**
 * With an empty guion: phase "cargando", no session, lock off, a sign-in that succeeds and a yo()
 * that answers.
 */
function armar(guion: Guion = {}) {
  const pasos: string[] = [];
  const estado = { fase: guion.fase ?? ("cargando" as Fase), montada: true };
  const rondas = crearTurnos();
  // Copied because the fake takes entries off the front, which would otherwise empty the array in
  // the test's own table.
  const yo = [...(guion.yo ?? [async () => undefined])];
  const { sesion } = guion;
  const leerSesion = typeof sesion === "function" ? sesion : async () => sesion;
  // Gives back a function, so the word is written when the movement calls the fake and not while
  // armar builds it.
  const anota = (paso: string) => async (): Promise<void> => void pasos.push(paso);
  const movimientos = crearMovimientosDeFase({
    d: {
      config: {} as Config,
      almacenDeSesion: {
        leer: leerSesion,
        guardar: async () => undefined,
        borrar: async () => undefined,
      },
      entrar: async () => guion.entrada ?? { ok: true, sesion: SESION },
      candadoActivo: async () => guion.candado ?? false,
      desbloquear: async () => guion.dueno ?? true,
      cerrarEnElServidor: async (_c, token) => void pasos.push(`cerrarEnElServidor:${token}`),
      ponerInsignia: async (n) => void pasos.push(`insignia:${n}`),
    },
    cliente: { olvidarSesion: guion.borrarSesion ?? anota("olvidarSesion") },
    cola: {
      cargar: anota("cargar"),
      vaciar: anota("vaciar"),
      borrarTodo: anota("borrarTodo"),
      esperarUsuario: () => void pasos.push("esperarUsuario"),
    },
    dueno: {
      agente: () => "a1",
      usarAgente: () => undefined,
      guardarAgente: async () => undefined,
      leerLoGuardado: async () => ({ agente: "a1", usuario: "u1" }),
      adoptar: async () => undefined,
      // Two steps: "soltar" when the old data is let go, and "devolver" only if the movement calls
      // the function it got back.
      soltarAlEntrar: async () => (pasos.push("soltar"), () => void pasos.push("devolver")),
      entroOtraSesion: () => void pasos.push("otraSesion"),
      sesionDelArranque: () => true,
      olvidar: anota("olvidar"),
    },
    pregunta: {
      // Takes the scripted answers in order and keeps repeating the last one, so a script of one
      // entry serves any number of calls.
      refrescar: () => (pasos.push("yo"), (yo.length > 1 ? yo.shift() : yo[0])!()),
      anularBusqueda: () => void pasos.push("anularBusqueda"),
    },
    reintento: { programar: () => void pasos.push("programar"), olvidar: () => void pasos.push("olvidarReintento") },
    avisos: {
      activar: anota("avisos"),
      // Notes its own step before running the rest, which is why "darDeBaja" comes first in a
      // sign-out, and passes on a rejection of the rest.
      darDeBajaAlSalir: async (resto) => {
        pasos.push("darDeBaja");
        await resto();
      },
    },
    rondas,
    montada: () => estado.montada,
    // Hands out the live object, so a phase the test changes while yo() is pending is what the
    // movement reads afterwards.
    leer: () => estado,
    despachar: (e: Evento) => {
      // Only the start-up event shows its content: a session with the lock on gives
      // "arranque:true:true". The others show their type alone, so the agent sent with "dentro" is
      // not checked here.
      pasos.push(e.tipo === "arranque" ? `arranque:${e.sesion}:${e.candado}` : e.tipo);
    },
  });
  return { pasos, estado, rondas, movimientos };
}

/**
 * setImmediate fires after the pending promise callbacks, so a movement has gone as far as it can
 * without the promise the test holds.
 */
const sinEsperas = () => new Promise<void>((listo) => setImmediate(listo));

describe("crearMovimientosDeFase: start-up", () => {
  it.each<{ name: string; guion: Guion; pasos: string[] }>([
    { name: "no session", guion: {}, pasos: ["cargar", "arranque:false:false"] },
    {
      name: "a session with the lock on asks nothing",
      guion: { sesion: SESION, candado: true },
      pasos: ["cargar", "arranque:true:true"],
    },
    {
      name: "yo answers: in, flush, register",
      guion: { sesion: SESION },
      pasos: ["cargar", "arranque:true:false", "yo", "dentro", "vaciar", "avisos"],
    },
    {
      name: "nothing to work with here",
      guion: { sesion: SESION, yo: [() => Promise.reject(rechazoDe("sin_agentes"))] },
      pasos: ["cargar", "arranque:true:false", "yo", "sinNadaAqui"],
    },
    {
      name: "a refused session",
      guion: { sesion: SESION, yo: [() => Promise.reject(falloSinSesion())] },
      pasos: ["cargar", "arranque:true:false", "yo", "cerrada"],
    },
    {
      name: "offline: in on cached data, yo asked again later",
      guion: { sesion: SESION, yo: [() => Promise.reject(falloSinConexion())] },
      pasos: ["cargar", "arranque:true:false", "yo", "dentro", "programar"],
    },
    {
      name: "a session store that fails counts as no session",
      guion: { sesion: () => Promise.reject(new Error("roto")) },
      pasos: ["cargar", "arranque:false:false"],
    },
  ])("$name", async ({ guion, pasos }) => {
    const h = armar(guion);
    await h.movimientos.arrancar();
    expect(h.pasos).toEqual(pasos);
  });

  it("taken down before the session is read, it changes nothing", async () => {
    // Holds the session read open, so the unmount falls between loading the queue and the start-up
    // event.
    const sesion = aMano<Sesion | undefined>();
    const h = armar({ sesion: () => sesion.promesa });
    const arranque = h.movimientos.arrancar();
    await sinEsperas();
    h.estado.montada = false;
    sesion.resolver(SESION);
    await arranque;
    expect(h.pasos).toEqual(["cargar"]);
  });
});

describe("crearMovimientosDeFase: sign-in", () => {
  it.each<{ name: string; guion: Guion; dicho: string | undefined; pasos: string[] }>([
    {
      name: "signed in and yo answers",
      guion: {},
      dicho: undefined,
      pasos: ["entrando", "soltar", "otraSesion", "yo", "dentro", "vaciar", "avisos"],
    },
    {
      name: "cancelled",
      guion: { entrada: { ok: false, cancelado: true, mensaje: "" } },
      dicho: undefined,
      pasos: ["entrando", "soltar", "devolver"],
    },
    {
      name: "refused by the accounts service",
      guion: { entrada: { ok: false, cancelado: false, mensaje: "No se pudo iniciar sesión (500)." } },
      dicho: "No se pudo iniciar sesión (500).",
      pasos: ["entrando", "soltar", "devolver"],
    },
    {
      name: "yo cannot be reached",
      guion: { yo: [() => Promise.reject(falloSinConexion())] },
      dicho: MENSAJE_SIN_CONEXION,
      pasos: ["entrando", "soltar", "otraSesion", "yo"],
    },
    {
      name: "yo fails without a message",
      guion: { yo: [() => Promise.reject(new Error(""))] },
      dicho: "No se pudo entrar.",
      pasos: ["entrando", "soltar", "otraSesion", "yo"],
    },
    {
      name: "nothing to work with here opens the chooser and says nothing",
      guion: { yo: [() => Promise.reject(rechazoDe("sin_acceso"))] },
      dicho: undefined,
      pasos: ["entrando", "soltar", "otraSesion", "yo", "sinNadaAqui"],
    },
  ])("$name", async ({ guion, dicho, pasos }) => {
    const h = armar({ fase: "fuera", ...guion });
    // A refusal resolves with its text instead of rejecting. "devolver" is expected only when
    // sign-in itself did not succeed; once a session was accepted, a failing yo() does not bring
    // the earlier data back.
    await expect(h.movimientos.entrar()).resolves.toBe(dicho);
    expect(h.pasos).toEqual(pasos);
  });
});

describe("crearMovimientosDeFase: unlock and asking again", () => {
  it.each<{ name: string; guion: Guion; pasos: string[] }>([
    { name: "the owner refuses: nothing is asked", guion: { dueno: false }, pasos: [] },
    { name: "yo answers", guion: {}, pasos: ["yo", "dentro", "vaciar", "avisos"] },
    {
      name: "no connection: in on cached data",
      guion: { yo: [() => Promise.reject(falloSinConexion())] },
      pasos: ["yo", "dentro", "programar"],
    },
    { name: "a refused session", guion: { yo: [() => Promise.reject(falloSinSesion())] }, pasos: ["yo", "cerrada"] },
  ])("unlocking: $name", async ({ guion, pasos }) => {
    const h = armar({ fase: "bloqueada", ...guion });
    await h.movimientos.desbloquear();
    expect(h.pasos).toEqual(pasos);
  });

  it.each<{ name: string; yo: () => Promise<void>; despues: Fase; pasos: string[] }>([
    {
      name: "yo answers in the tabs: what entering left undone runs",
      yo: async () => undefined,
      despues: "dentro",
      pasos: ["yo", "vaciar", "avisos"],
    },
    { name: "yo answers once locked: nothing more", yo: async () => undefined, despues: "bloqueada", pasos: ["yo"] },
    {
      name: "nothing to work with here, in the tabs: the chooser",
      yo: () => Promise.reject(rechazoDe("sin_acceso")),
      despues: "dentro",
      pasos: ["yo", "sinNadaAqui"],
    },
    {
      name: "nothing to work with here, once locked: the lock stays",
      yo: () => Promise.reject(rechazoDe("sin_acceso")),
      despues: "bloqueada",
      pasos: ["yo"],
    },
    { name: "still offline: nothing", yo: () => Promise.reject(falloSinConexion()), despues: "dentro", pasos: ["yo"] },
  ])("resuming: $name", async ({ yo, despues, pasos }) => {
    const llega = aMano();
    // yo() waits for the gate and only then answers or fails, so the phase set below is already in
    // place when reanudar looks at it.
    const h = armar({ fase: "dentro", yo: [() => llega.promesa.then(yo)] });
    const reanudar = h.movimientos.reanudar();
    h.estado.fase = despues;
    llega.resolver();
    await reanudar;
    expect(h.pasos).toEqual(pasos);
  });
});

describe("crearMovimientosDeFase: leaving", () => {
  it("sign-out: the phone's registration first, then the session, the badge, the queue and the stored data", async () => {
    const h = armar({ fase: "dentro", sesion: SESION });
    await h.movimientos.salir();
    expect(h.pasos).toEqual([
      "darDeBaja",
      "cerrarEnElServidor:acceso",
      "olvidarSesion",
      "insignia:0",
      "borrarTodo",
      "esperarUsuario",
      "olvidar",
      "olvidarReintento",
      "anularBusqueda",
      "salida",
    ]);
  });

  it("a secure store that cannot delete the session stops sign-out there and says so", async () => {
    // The guion has no session, so the server call is skipped and the rejection comes from
    // olvidarSesion. The badge, the queue, the stored data and the "salida" event come after it
    // and are not reached.
    const h = armar({ fase: "dentro", borrarSesion: () => Promise.reject(new Error("almacén seguro")) });
    await expect(h.movimientos.salir()).rejects.toThrow("almacén seguro");
    expect(h.pasos).toEqual(["darDeBaja"]);
  });

  it.each<{ name: string; yo: () => Promise<void> }>([
    { name: "answer", yo: async () => undefined },
    { name: "failure for lack of connection", yo: () => Promise.reject(falloSinConexion()) },
    { name: "'nothing here'", yo: () => Promise.reject(rechazoDe("sin_acceso")) },
  ])("a yo() whose $name lands after sign-out does not bring the user back", async ({ yo }) => {
    const llega = aMano();
    const h = armar({ fase: "bloqueada", yo: [() => llega.promesa.then(yo)] });
    const desbloqueo = h.movimientos.desbloquear();
    // Lets the unlock pass the owner check and reach yo(), so its turn is taken before salir
    // cancels the turns.
    await sinEsperas();
    await h.movimientos.salir();
    // Drops the steps of the unlock and the sign-out, leaving only what the late answer causes.
    // The phase here is still "bloqueada", so it is the cancelled turn, not the phase, that
    // silences it.
    h.pasos.length = 0;
    llega.resolver();
    await desbloqueo.catch(() => undefined);
    expect(h.pasos).toEqual([]);
  });

  it("a session the server refused: the queue waits for the next user, and the phase goes out", () => {
    // An exact list also proves that borrarTodo and olvidar are not called: the queued and stored
    // data survive a refused session.
    const h = armar({ fase: "dentro" });
    h.movimientos.sesionRechazada();
    expect(h.pasos).toEqual(["esperarUsuario", "cerrada"]);
  });
});
