import { createHash, randomBytes, randomUUID } from "node:crypto";

import { leerConfig } from "./configuracion";
import type { Sesion } from "./cuentas";
import { entrar, MENSAJE_REGRESO_INVALIDO, type OpcionesDeEntrar } from "./entrar";
import type { Pedir, Solicitud } from "./pedir";
import type { AlmacenDeSesion } from "./sesion";

const REGRESO = "tarvo://entrar";
const AHORA = 1_700_000_000_000;
const TOKENS = { access_token: "acceso", refresh_token: "renovacion", expires_in: 3600 };

/**
 * Every field may be left out: the scene then plays a successful sign-in, so a test names just the
 * step it wants to go wrong.
 */
type Escena = {
  /** Builds the browser's return from the URL it was opened at; undefined is a closed browser. */
  regreso?: (autorizacion: URL) => string | undefined;
  pedir?: Pedir;
  guardar?: (sesion: Sesion) => Promise<void>;
};

/** Sign-in against fakes; remembers what was opened, asked and stored. */
function escena({ regreso, pedir, guardar }: Escena = {}) {
  const abiertas: URL[] = [];
  const pedidos: Solicitud[] = [];
  const guardadas: Sesion[] = [];
  const almacen: AlmacenDeSesion = {
    // Reads back the newest session pushed by the default `guardar`, or undefined while the list
    // is empty.
    leer: async () => guardadas.at(-1),
    guardar: guardar ?? (async (sesion) => void guardadas.push(sesion)),
    borrar: async () => {},
  };
  const opciones: OpcionesDeEntrar = {
    config: leerConfig({ cuentasUrl: "https://cuentas.example", cuentasLlave: "llave", clienteId: "cliente" }),
    almacen,
    // Records the request before answering it, so a request that ends in a rejection still shows
    // up in `pedidos`.
    pedir: async (url, solicitud) => {
      pedidos.push(solicitud);
      return (pedir ?? (async () => ({ status: 200, text: async () => JSON.stringify(TOKENS) })))(url, solicitud);
    },
    ahora: () => AHORA,
    // Real randomness, not a fixed array: the test that compares two attempts needs different
    // bytes each time.
    bytesAleatorios: (n) => new Uint8Array(randomBytes(n)),
    sha256: async (texto) => new Uint8Array(createHash("sha256").update(texto).digest()),
    uuid: randomUUID,
    abrir: async (url, redireccion) => {
      // `entrar` awaits `abrir` outside its try block, so a mismatch here rejects the whole call
      // and fails the test instead of turning into a result message.
      expect(redireccion).toBe(REGRESO);
      const autorizacion = new URL(url);
      abiertas.push(autorizacion);
      const estado = autorizacion.searchParams.get("state");
      // Without a `regreso` the browser echoes the state it was opened with, which is what lets
      // the default scene pass the state check.
      return regreso ? regreso(autorizacion) : `${REGRESO}?code=codigo-1&state=${estado}`;
    },
    direccion: () => REGRESO,
  };
  return { opciones, abiertas, pedidos, guardadas };
}

const conEstado = (consulta: string) => (autorizacion: URL) =>
  `${REGRESO}?${consulta}&state=${autorizacion.searchParams.get("state")}`;

/**
 * Takes the body as raw text, so a case can answer with something that is not JSON, such as an
 * HTML page.
 */
const respuesta =
  (status: number, cuerpo: string): Pedir =>
  async () => ({ status, text: async () => cuerpo });

describe("entrar", () => {
  it("exchanges the code with the verifier of its challenge and stores the session", async () => {
    const { opciones, abiertas, pedidos, guardadas } = escena();
    const resultado = await entrar(opciones);
    // The server grants 3600 s, or 3,600,000 ms; the expected expiry is 3,540,000 ms after
    // `AHORA`, so the session counts as expired one minute early.
    const sesion = { accessToken: "acceso", refreshToken: "renovacion", venceAt: AHORA + 3540000 };
    expect(resultado).toEqual({ ok: true, sesion });
    expect(guardadas).toEqual([sesion]);
    const cuerpo = new URLSearchParams(pedidos[0].body);
    // The verifier travels only in the exchange and its SHA-256 only in the browser URL. Hashing
    // the first again and comparing it with the second proves both came from the same pair.
    const verifier = cuerpo.get("code_verifier") ?? "";
    const reto = createHash("sha256").update(verifier).digest("base64url");
    expect(abiertas[0].searchParams.get("code_challenge")).toBe(reto);
    expect(abiertas[0].searchParams.get("redirect_uri")).toBe(REGRESO);
    // The exchange has to repeat the redirect address used in the authorization URL, so both are
    // checked against the same constant.
    expect(cuerpo.get("redirect_uri")).toBe(REGRESO);
    expect(cuerpo.get("code")).toBe("codigo-1");
  });

  it("makes a fresh state and verifier for every attempt", async () => {
    const { opciones, abiertas, pedidos } = escena();
    await entrar(opciones);
    await entrar(opciones);
    // Both attempts share one scene, so its lists hold them in call order and can be compared
    // pairwise.
    const [primera, segunda] = abiertas.map((url) => url.searchParams);
    expect(primera.get("state")).not.toBe(segunda.get("state"));
    expect(primera.get("code_challenge")).not.toBe(segunda.get("code_challenge"));
    const verificadores = pedidos.map((p) => new URLSearchParams(p.body).get("code_verifier"));
    expect(verificadores[0]).not.toBe(verificadores[1]);
  });

  it("refuses the redirect of an earlier, abandoned attempt", async () => {
    // The first attempt ends with a closed browser, but its URL was recorded, which leaves a
    // genuine state that no longer belongs to a running attempt.
    const primera = escena({ regreso: () => undefined });
    await entrar(primera.opciones);
    const estadoViejo = primera.abiertas[0].searchParams.get("state");
    const { opciones, pedidos, guardadas } = escena({ regreso: () => `${REGRESO}?code=c&state=${estadoViejo}` });
    await expect(entrar(opciones)).resolves.toEqual({ ok: false, cancelado: false, mensaje: MENSAJE_REGRESO_INVALIDO });
    expect(pedidos).toEqual([]);
    expect(guardadas).toEqual([]);
  });

  it.each<{ name: string; regreso: Escena["regreso"]; cancelado: boolean; mensaje: string }>([
    { name: "closed browser", regreso: () => undefined, cancelado: true, mensaje: "" },
    {
      name: "error with description",
      regreso: conEstado("error=access_denied&error_description=Cuenta+suspendida"),
      cancelado: false,
      mensaje: "No se pudo iniciar sesión: Cuenta suspendida.",
    },
    {
      name: "a description that ends in a period",
      regreso: conEstado("error=access_denied&error_description=Cancelaste+el+inicio+de+sesi%C3%B3n."),
      cancelado: false,
      mensaje: "No se pudo iniciar sesión: Cancelaste el inicio de sesión.",
    },
    {
      name: "error without description",
      regreso: conEstado("error=access_denied"),
      cancelado: false,
      mensaje: "No se pudo iniciar sesión: access_denied.",
    },
    {
      name: "error with an empty description",
      regreso: conEstado("error=server_error&error_description="),
      cancelado: false,
      mensaje: "No se pudo iniciar sesión: el servidor lo rechazó.",
    },
    { name: "wrong state", regreso: () => `${REGRESO}?code=c&state=otro`, cancelado: false, mensaje: MENSAJE_REGRESO_INVALIDO },
    { name: "no code", regreso: conEstado("x=1"), cancelado: false, mensaje: MENSAJE_REGRESO_INVALIDO },
    { name: "unreadable", regreso: () => "%%%", cancelado: false, mensaje: MENSAJE_REGRESO_INVALIDO },
  ])("a redirect with $name fails and stores nothing", async ({ regreso, cancelado, mensaje }) => {
    const { opciones, pedidos, guardadas } = escena({ regreso });
    await expect(entrar(opciones)).resolves.toEqual({ ok: false, cancelado, mensaje });
    // An empty request list shows the redirect was turned down before any code was sent for
    // exchange.
    expect(pedidos).toEqual([]);
    expect(guardadas).toEqual([]);
  });

  it.each<{ name: string; pedir?: Pedir; guardar?: Escena["guardar"]; mensaje: string }>([
    { name: "a refused exchange", pedir: respuesta(400, "{}"), mensaje: "No se pudo iniciar sesión (400)." },
    {
      name: "an answer without a refresh token",
      pedir: respuesta(200, JSON.stringify({ access_token: "a" })),
      mensaje: "El servidor de cuentas no devolvió una sesión completa.",
    },
    {
      name: "an HTML page",
      pedir: respuesta(200, "<html>Mantenimiento</html>"),
      mensaje: "El servidor de cuentas no devolvió una sesión completa.",
    },
    {
      name: "a transport failure",
      pedir: () => Promise.reject(new TypeError("Network request failed")),
      mensaje: "Network request failed",
    },
    {
      name: "a failure without a message",
      // An empty message would leave the user with a blank error, so `mensajeDe` falls back to the
      // general text.
      pedir: () => Promise.reject(new Error("")),
      mensaje: "No se pudo iniciar sesión.",
    },
    {
      name: "a store that refuses the write",
      // The exchange succeeds here and saving fails. Both sit in the same try block, so the result
      // is a failure carrying the store's own message.
      guardar: () => Promise.reject(new Error("No hay espacio en el llavero.")),
      mensaje: "No hay espacio en el llavero.",
    },
  ])("$name is reported with its message and stores nothing", async ({ pedir, guardar, mensaje }) => {
    const { opciones, guardadas } = escena({ pedir, guardar });
    await expect(entrar(opciones)).resolves.toEqual({ ok: false, cancelado: false, mensaje });
    expect(guardadas).toEqual([]);
  });

  it.each<{ name: string; cambio: Partial<OpcionesDeEntrar> }>([
    { name: "random bytes", cambio: { bytesAleatorios: () => Promise.reject(new Error("sin entropía")) } },
    { name: "opening the browser", cambio: { abrir: () => Promise.reject(new Error("sin navegador")) } },
  ])("a platform failure in $name reaches the caller", async ({ cambio }) => {
    const { opciones, guardadas } = escena();
    await expect(entrar({ ...opciones, ...cambio })).rejects.toThrow(/sin/);
    expect(guardadas).toEqual([]);
  });
});
