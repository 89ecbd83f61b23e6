/*
 * Builds whole clients around fake transports and a fixed clock, and checks the failure that a
 * caller gets from each way a request can go wrong. Each entry of a table pairs a transport with
 * the fields expected of the failure; one test body makes the client, calls `yo`, catches the
 * rejection as a value and compares it. Two separate tests cover the extra members of an error
 * body and the abort signal of a timed-out request. The last group needs no client: it checks
 * which text is shown for failures and for other thrown values.
 */
import { crearCliente } from "./cliente";
import type { Sesion } from "./cuentas";
import { Fallo, mensajeDeFallo } from "./fallo";
import type { Pedir } from "./pedir";

const config = { apiUrl: "https://api.prueba", cuentasUrl: "https://cuentas.prueba", cuentasLlave: "k", clienteId: "c" };
const AHORA = 1_700_000_000_000;
/**
 * Expires ten minutes after `AHORA`, which the clients also get as their present time, so it stays
 * unexpired whenever the tests run.
 */
const vigente: Sesion = { accessToken: "a1", refreshToken: "r1", venceAt: AHORA + 600000 };

/**
 * Written out here instead of imported from `fallo.ts`, so a change to the wording the user reads
 * makes these tests fail.
 */
const GENERICO = "Algo salió mal. Inténtalo de nuevo.";
const SIN_RED = "Sin conexión. Revisa tu internet e inténtalo de nuevo.";

/**
 * Gives the same answer to each URL except the token one, which gets 400 with an empty body
 * whatever `status` is.
 */
const contesta =
  (status: number, cuerpo: string): Pedir =>
  (url) =>
    // A refused session also has its refresh refused, so the 401 case ends in sign-out.
    Promise.resolve(url.includes("/oauth/token") ? { status: 400, text: async () => "" } : { status, text: async () => cuerpo });

/**
 * Rejects the way `fetch` does when no answer arrives: with a TypeError, not with a status.
 */
const sinRespuesta: Pedir = () => Promise.reject(new TypeError("Network request failed"));

/**
 * Stays pending until its signal is aborted, so a test that uses it hangs unless the time-out
 * fires. A request without a signal would never settle.
 */
const colgado: Pedir = (_url, solicitud) =>
  new Promise((_, rechazar) => solicitud.signal?.addEventListener("abort", () => rechazar(new Error("abortado"))));

const json = (valor: unknown) => JSON.stringify(valor);

const casos: {
  name: string;
  pedir: Pedir;
  sesion?: Sesion;
  tipo: string;
  codigo: string;
  mensaje: string;
  /**
   * The HTTP status of the answer, or 0 when none arrived.
   */
  estado: number;
  reintentable: boolean;
}[] = [
  {
    name: "no stored session",
    pedir: contesta(200, "{}"),
    sesion: undefined,
    tipo: "sesion",
    codigo: "sin_sesion",
    mensaje: "Inicia sesión para continuar.",
    estado: 401,
    reintentable: false,
  },
  {
    name: "no answer",
    pedir: sinRespuesta,
    tipo: "sin_conexion",
    codigo: "sin_conexion",
    mensaje: SIN_RED,
    estado: 0,
    reintentable: true,
  },
  {
    name: "time-out",
    pedir: colgado,
    tipo: "sin_conexion",
    codigo: "sin_conexion",
    mensaje: SIN_RED,
    estado: 0,
    reintentable: true,
  },
  {
    name: "2xx with broken JSON",
    pedir: contesta(200, '{"usuario":'),
    tipo: "servidor",
    codigo: "respuesta_invalida",
    mensaje: GENERICO,
    estado: 200,
    reintentable: true,
  },
  {
    name: "2xx that is not the record",
    pedir: contesta(200, "[]"),
    tipo: "servidor",
    codigo: "respuesta_invalida",
    mensaje: GENERICO,
    estado: 200,
    reintentable: true,
  },
  {
    name: "401 with the server's code",
    pedir: contesta(401, json({ error: "token_vencido", mensaje: "Tu sesión terminó." })),
    tipo: "sesion",
    codigo: "token_vencido",
    mensaje: "Tu sesión terminó.",
    estado: 401,
    reintentable: false,
  },
  {
    name: "401 without body",
    pedir: contesta(401, ""),
    tipo: "sesion",
    codigo: "http_401",
    mensaje: GENERICO,
    estado: 401,
    reintentable: false,
  },
  {
    name: "403 without body",
    pedir: contesta(403, ""),
    tipo: "rechazo",
    codigo: "http_403",
    mensaje: GENERICO,
    estado: 403,
    reintentable: false,
  },
  {
    name: "404 with error and mensaje",
    pedir: contesta(404, json({ error: "no_existe", mensaje: "Esa conversación ya no existe." })),
    tipo: "rechazo",
    codigo: "no_existe",
    mensaje: "Esa conversación ya no existe.",
    estado: 404,
    reintentable: false,
  },
  {
    name: "422 with ill-typed error and empty mensaje",
    pedir: contesta(422, json({ error: 7, mensaje: "" })),
    tipo: "rechazo",
    codigo: "http_422",
    mensaje: GENERICO,
    estado: 422,
    reintentable: false,
  },
  {
    name: "422 with mensaje only",
    pedir: contesta(422, json({ mensaje: "Falta el texto." })),
    tipo: "rechazo",
    codigo: "http_422",
    mensaje: "Falta el texto.",
    estado: 422,
    reintentable: false,
  },
  {
    name: "500 without body",
    pedir: contesta(500, ""),
    tipo: "servidor",
    codigo: "http_500",
    mensaje: GENERICO,
    estado: 500,
    reintentable: true,
  },
  {
    name: "503 with error and mensaje",
    pedir: contesta(503, json({ error: "mantenimiento", mensaje: "Volvemos en unos minutos." })),
    tipo: "servidor",
    codigo: "mantenimiento",
    mensaje: "Volvemos en unos minutos.",
    estado: 503,
    reintentable: true,
  },
  {
    name: "502 proxy page in HTML",
    pedir: contesta(502, "<html><body>Bad Gateway</body></html>"),
    tipo: "servidor",
    codigo: "http_502",
    mensaje: GENERICO,
    estado: 502,
    reintentable: true,
  },
];

/** Lets the client's time-out strike on a fake clock instead of waiting for it. */
async function conReloj<T>(promesa: Promise<T>): Promise<T> {
  // Has to reach the clients' `timeoutMs` of 5, or the hung request stays pending. The async
  // variant lets waiting promise callbacks run before the clock moves, so the client can read its
  // store and start its timer first.
  await jest.advanceTimersByTimeAsync(5);
  return promesa;
}

describe("Fallo of a request", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `caso` holds a `sesion` key only if the table entry wrote one. Destructuring `sesion` by name
  // would give undefined both for an entry that omits it and for the one that sets it to
  // undefined.
  it.each(casos)("$name", async ({ pedir, tipo, codigo, mensaje, estado, reintentable, ...caso }) => {
    // Tests for the key, not the value: the "no stored session" entry has the key with undefined
    // and runs signed out, while the others lack it and get `vigente`.
    const sesion = "sesion" in caso ? caso.sesion : vigente;
    const cliente = crearCliente({
      config,
      almacen: { leer: async () => sesion, guardar: async () => undefined, borrar: async () => undefined },
      pedir,
      ahora: () => AHORA,
      timeoutMs: 5,
    });

    // The catch is attached before the clock moves, so the time-out's rejection is never left
    // unhandled. Were `yo` to resolve, its record would land in `error` and fail the instance
    // check.
    const error: unknown = await conReloj(cliente.yo().catch((e: unknown) => e));

    expect(error).toBeInstanceOf(Fallo);
    // `mensaje` is compared with `message` because `Fallo` passes its text to `Error`. In the
    // ill-typed 422 entry, `error` is 7, not a string, so the code becomes "http_422"; the empty
    // `mensaje` gives way to the generic text.
    expect(error).toMatchObject({ name: "Fallo", tipo, codigo, message: mensaje, estado, reintentable });
  });

  it("keeps the error body's other members for the screen that knows the code", async () => {
    const cliente = crearCliente({
      config,
      almacen: { leer: async () => vigente, guardar: async () => undefined, borrar: async () => undefined },
      pedir: contesta(409, json({ error: "correo_distinto", mensaje: "Ya salió otra versión.", enviadoAt: 1234 })),
      ahora: () => AHORA,
    });
    // Needs no `conReloj` although timers are faked here too: `contesta` resolves without a timer.
    const error: unknown = await cliente.yo().catch((e: unknown) => e);
    expect(error).toMatchObject({ tipo: "rechazo", codigo: "correo_distinto", detalle: { enviadoAt: 1234 } });
    // `toMatchObject` ignores surplus members, nested ones included, so the line above would pass
    // with `mensaje` still in `detalle`.
    expect((error as Fallo).detalle).not.toHaveProperty("mensaje");
  });

  it("cancels the request when the time-out strikes", async () => {
    const senales: AbortSignal[] = [];
    const pedir: Pedir = (url, solicitud) => {
      if (solicitud.signal) senales.push(solicitud.signal);
      return colgado(url, solicitud);
    };
    const cliente = crearCliente({
      config,
      almacen: { leer: async () => vigente, guardar: async () => undefined, borrar: async () => undefined },
      pedir,
      ahora: () => AHORA,
      timeoutMs: 5,
    });

    // `colgado` rejects with a plain Error that has no `tipo`, so this match shows that the raw
    // abort error does not reach the caller.
    expect(await conReloj(cliente.inicio().catch((e: unknown) => e))).toMatchObject({ tipo: "sin_conexion" });
    // One signal means one request: the timed-out call was not sent again while the clock moved.
    expect(senales).toHaveLength(1);
    expect(senales[0].aborted).toBe(true);
  });
});

describe("mensajeDeFallo", () => {
  it.each([
    { name: "a failure shows its own message", error: new Fallo("rechazo", "x", "Ya la tomó Ana.", 409), ve: "Ya la tomó Ana." },
    { name: "any error with a message shows it", error: new Error("Se cerró el selector."), ve: "Se cerró el selector." },
    { name: "an empty message gives the screen's", error: new Fallo("servidor", "x", "", 500), ve: "No se pudo." },
    { name: "a thrown text gives the screen's", error: "roto", ve: "No se pudo." },
    { name: "nothing at all gives the screen's", error: undefined, ve: "No se pudo." },
  ])("$name", ({ error, ve }) => {
    // The thrown text "roto" is not shown because it is no `Error`; a `Fallo` is one by
    // inheritance.
    expect(mensajeDeFallo(error, "No se pudo.")).toBe(ve);
  });
});
