// Requests refused together reach the client one by one: the ones that land after a refresh has
// finished must take its token instead of refreshing again.
import { crearCliente } from "./cliente";
import type { Sesion } from "./cuentas";
import type { Pedir, Respuesta } from "./pedir";

const config = {
  apiUrl: "https://api.prueba",
  cuentasUrl: "https://cuentas.prueba",
  cuentasLlave: "llave",
  clienteId: "cliente",
};
/**
 * The client takes this as the current time, so a session with venceAt at AHORA + 600000 has ten
 * minutes left and the first requests go out without a refresh beforehand.
 */
const AHORA = 1_700_000_000_000;

const contesta = (status: number, cuerpo: unknown = ""): Respuesta => ({
  status,
  text: async () => (typeof cuerpo === "string" ? cuerpo : JSON.stringify(cuerpo)),
});
/**
 * setImmediate runs after the queued promise callbacks have drained, so awaiting one turn lets the
 * started chains run on until they wait for something the test still holds.
 */
const vuelta = () => new Promise<void>((r) => setImmediate(r));

/** The API refuses the first token; each refusal waits until the test lets it through. */
function montar() {
  let guardada: Sesion | undefined = { accessToken: "a1", refreshToken: "r1", venceAt: AHORA + 600000 };
  const almacen = {
    leer: async () => guardada,
    guardar: async (s: Sesion) => void (guardada = s),
    borrar: async () => void (guardada = undefined),
  };
  const retenidas: (() => void)[] = [];
  const aCuentas: string[] = [];
  const aApi: string[] = [];
  const pedir: Pedir = async (url, solicitud) => {
    if (url.startsWith(config.cuentasUrl)) {
      // push returns the new length, so the first refresh gives n = 2 and the tokens a2 and r2. A
      // second one would give a3 and r3, which the checks on a2 would show.
      const n = aCuentas.push(solicitud.body ?? "") + 1;
      return contesta(200, { access_token: `a${n}`, refresh_token: `r${n}`, expires_in: 3600 });
    }
    const bearer = solicitud.headers.authorization;
    aApi.push(bearer);
    // The resolver is kept instead of called, so a request with a1 stays pending until the test
    // runs its entry in retenidas. Other tokens are answered at once.
    if (bearer === "Bearer a1") return new Promise((r) => retenidas.push(() => r(contesta(401))));
    return contesta(200, { intervenciones: {} });
  };
  const alCerrarse = jest.fn();
  const cliente = crearCliente({ config, almacen, pedir, alCerrarse, ahora: () => AHORA });
  return { cliente, retenidas, aCuentas, aApi, alCerrarse, guardada: () => guardada };
}

describe("requests refused together", () => {
  it.each([
    { name: "all at once", escalonadas: false },
    { name: "one by one, the later ones after the refresh has finished", escalonadas: true },
  ])("five 401s landing $name ask for one token and all succeed", async ({ escalonadas }) => {
    const red = montar();
    const pedidos = Array.from({ length: 5 }, () => red.cliente.inicio());
    await vuelta();
    expect(red.retenidas).toHaveLength(5);
    for (const soltar of red.retenidas.splice(0)) {
      soltar();
      // Without this wait the loop frees all five refusals before any client code resumes. With
      // it, the first refusal has its refresh stored before the second is let go, so the later
      // ones find a2 already there.
      if (escalonadas) await vuelta();
    }

    await expect(Promise.all(pedidos)).resolves.toHaveLength(5);
    expect(red.aCuentas).toHaveLength(1);
    expect(red.aApi.filter((b) => b === "Bearer a2")).toHaveLength(5);
    expect(red.alCerrarse).not.toHaveBeenCalled();
    expect(red.guardada()?.accessToken).toBe("a2");
  });
});

/** One stored session and an API that answers every request with `api`. */
function conUnaRespuesta(
  api: () => Promise<Respuesta>,
  token: () => Respuesta = () => contesta(400, { error: "invalid_grant" }),
) {
  let guardada: Sesion | undefined = { accessToken: "a1", refreshToken: "r1", venceAt: AHORA + 600000 };
  const almacen = {
    leer: async () => guardada,
    guardar: async (s: Sesion) => void (guardada = s),
    borrar: jest.fn(async () => void (guardada = undefined)),
  };
  // The default token answer is a refused refresh, so a client that took one of these failures for
  // an expired session would sign out and fail the checks on borrar and alCerrarse.
  const pedir: Pedir = (url) => (url.startsWith(config.cuentasUrl) ? Promise.resolve(token()) : api());
  const alCerrarse = jest.fn();
  const cliente = crearCliente({ config, almacen, pedir, alCerrarse, ahora: () => AHORA });
  return { cliente, almacen, alCerrarse, olvidar: () => void (guardada = undefined) };
}

describe("failures that are not a refused session", () => {
  it.each([
    { name: "not found", estado: 404 },
    { name: "a refusal of the request", estado: 422 },
    { name: "a server error", estado: 500 },
    { name: "an unavailable server", estado: 503 },
  ])("$name keeps the session and signs nobody out", async ({ estado }) => {
    const red = conUnaRespuesta(async () => contesta(estado, { error: "x", mensaje: "No." }));
    await expect(red.cliente.inicio()).rejects.toMatchObject({ estado, message: "No." });
    expect(red.almacen.borrar).not.toHaveBeenCalled();
    expect(red.alCerrarse).not.toHaveBeenCalled();
  });

  it("an answer whose body breaks off fails as no connection, retryable", async () => {
    // The status arrives as 200 and reading the text is what fails, so the client has to turn
    // errors from the body into a Fallo too, not just errors from the request.
    const red = conUnaRespuesta(async () => ({ status: 200, text: () => Promise.reject(new TypeError("network error")) }));
    await expect(red.cliente.inicio()).rejects.toMatchObject({ tipo: "sin_conexion", reintentable: true });
  });

  it("a 401 that lands after a sign-out fails as a refused session, not as a broken client", async () => {
    let red: ReturnType<typeof conUnaRespuesta> | undefined;
    // red is still undefined when its own api function is created, hence the separate let. The
    // session disappears while the request is in flight, so the 401 finds an empty store.
    red = conUnaRespuesta(async () => {
      red?.olvidar();
      return contesta(401);
    });
    await expect(red.cliente.inicio()).rejects.toMatchObject({ name: "Fallo", tipo: "sesion", estado: 401 });
  });

  it("a forced refresh that the accounts service refuses gives false, not a failure", async () => {
    const red = conUnaRespuesta(async () => contesta(200, {}));
    // The token endpoint gives its default 400 here: the caller gets false, while the end of the
    // session is reported through alCerrarse.
    await expect(red.cliente.renovarSesion()).resolves.toBe(false);
    expect(red.alCerrarse).toHaveBeenCalledTimes(1);
  });
});
