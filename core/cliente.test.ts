/*
 * Runs the real client against a fake session store, a fixed clock and a fake network, and checks
 * what goes out, what is stored and how requests fail. `montar` sends each call to the token
 * function or the API function by its URL and records it, so a test sets up both sides, calls an
 * operation and then reads the records. The later blocks settle token answers and store reads by
 * hand, to place a sign-out, a sign-in or a second client in the middle of a refresh. The tables
 * cover headers, the request each operation makes and the two callbacks on the server's reach.
 */
import { crearCliente, type Cliente, type OpcionesDeCliente } from "./cliente";
import type { Sesion } from "./cuentas";
import { Fallo } from "./fallo";
import type { Pedir, Respuesta, Solicitud } from "./pedir";
import { aMano } from "../pruebas/promesas";

const config = {
  apiUrl: "https://api.prueba",
  cuentasUrl: "https://cuentas.prueba",
  cuentasLlave: "llave",
  clienteId: "cliente",
};
/**
 * The clock never moves, so whether a session has expired depends only on the `venceAt` a test
 * gives it.
 */
const AHORA = 1_700_000_000_000;

/**
 * By default the session has 600000 ms, ten minutes, left. The refresh token is derived from the
 * access token, so "a1" goes with "r-a1".
 */
const sesion = (accessToken: string, venceAt = AHORA + 600000): Sesion => ({
  accessToken,
  refreshToken: `r-${accessToken}`,
  venceAt,
});
/**
 * One millisecond in the past already counts as expired, so the client tries a refresh before the
 * first API call.
 */
const vencida = (accessToken: string) => sesion(accessToken, AHORA - 1);

/**
 * A string goes out as it is and anything else as JSON; with no body given the text is empty, as
 * in a 204.
 */
const contesta = (status: number, cuerpo: unknown = ""): Respuesta => ({
  status,
  text: async () => (typeof cuerpo === "string" ? cuerpo : JSON.stringify(cuerpo)),
});
/**
 * `expires_in` is in seconds: 3600 makes the new session last an hour past the fixed clock, so it
 * is not refreshed again within a test.
 */
const tokens = (access: string) => contesta(200, { access_token: access, refresh_token: `r-${access}`, expires_in: 3600 });
/**
 * Rejects with a TypeError, as fetch does when no answer came at all; an HTTP error would resolve
 * with its status instead.
 */
const sinRed = () => Promise.reject(new TypeError("Network request failed"));

type Llamada = { url: string } & Solicitud;
type Transporte = (llamada: Llamada) => Promise<Respuesta> | Respuesta;

/** A fake network: the token endpoint and the API each answer through their own function. */
function montar({
  guardada,
  token = () => sinRed(),
  api = () => contesta(200, {}),
  ...resto
}: { guardada?: Sesion; token?: Transporte; api?: Transporte } & Partial<OpcionesDeCliente> = {}) {
  // What the store holds lives in this variable, so a test can change the session behind the
  // client's back, through the same store or through the client itself.
  let actual = guardada;
  const almacen = {
    leer: jest.fn(async () => actual),
    guardar: jest.fn(async (s: Sesion) => {
      actual = s;
    }),
    borrar: jest.fn(async () => {
      actual = undefined;
    }),
  };
  const alCerrarse = jest.fn();
  const aCuentas: Llamada[] = [];
  const aApi: Llamada[] = [];
  const pedir: Pedir = async (url, solicitud) => {
    // The call is recorded before its answer is awaited, which lets a test wait for a request that
    // is still in flight.
    const llamada = { url, ...solicitud };
    if (url.startsWith(config.cuentasUrl)) {
      aCuentas.push(llamada);
      return token(llamada);
    }
    aApi.push(llamada);
    return api(llamada);
  };
  // `resto` is spread last, so a test's own options, such as `agenteId` or `alResponder`, win over
  // the defaults.
  const cliente = crearCliente({ config, almacen, alCerrarse, pedir, ahora: () => AHORA, ...resto });
  return { cliente, almacen, alCerrarse, aCuentas, aApi, guardada: () => actual };
}

/**
 * Turns a rejection into a value. A promise that succeeds gives undefined, so a later check of the
 * failure's members breaks when nothing failed.
 */
const falloDe = (promesa: Promise<unknown>) =>
  promesa.then(
    () => undefined,
    (e: unknown) => e,
  );

const bearer = (llamada: Llamada) => llamada.headers.authorization;

describe("token refresh", () => {
  it("twenty requests on an expired session share one token request and all succeed", async () => {
    const red = montar({
      guardada: vencida("viejo"),
      token: () => tokens("nuevo"),
      api: () => contesta(200, { intervenciones: {} }),
    });

    // The twenty calls start in one go, before any of them can settle, so all of them meet the
    // expired session.
    const respuestas = await Promise.all(Array.from({ length: 20 }, () => red.cliente.inicio()));

    expect(red.aCuentas).toHaveLength(1);
    // No request left with the old token: each one waited for the shared refresh and then read its
    // result.
    expect(red.aApi.map(bearer)).toEqual(Array(20).fill("Bearer nuevo"));
    expect(respuestas).toHaveLength(20);
    expect(red.almacen.guardar).toHaveBeenCalledTimes(1);
    expect(red.guardada()?.accessToken).toBe("nuevo");
  });

  it.each([400, 401, 403])("a refresh refused with %i signs out once and fails every waiting request", async (estado) => {
    const red = montar({ guardada: vencida("viejo"), token: () => contesta(estado, { error: "invalid_grant" }) });

    const fallos = await Promise.all(Array.from({ length: 20 }, () => falloDe(red.cliente.inicio())));

    expect(red.aCuentas).toHaveLength(1);
    // The refusal is final for the session, so the waiting requests fail without reaching the API.
    expect(red.aApi).toHaveLength(0);
    expect(red.almacen.borrar).toHaveBeenCalledTimes(1);
    expect(red.alCerrarse).toHaveBeenCalledTimes(1);
    for (const fallo of fallos) expect(fallo).toMatchObject({ tipo: "sesion", codigo: "sin_sesion" });
  });

  it("a refresh without connection keeps the session and fails as sin_conexion", async () => {
    const red = montar({ guardada: vencida("viejo"), token: sinRed, api: sinRed });

    const fallos = await Promise.all([falloDe(red.cliente.inicio()), falloDe(red.cliente.yo())]);

    // State 0 means no HTTP answer arrived. It is the request's own failure that surfaces here,
    // since the API cannot be reached either.
    for (const fallo of fallos) expect(fallo).toMatchObject({ tipo: "sin_conexion", estado: 0 });
    expect(red.almacen.borrar).not.toHaveBeenCalled();
    expect(red.alCerrarse).not.toHaveBeenCalled();
    // Only a refusal ends a session. If a lost connection did, going offline with an expired token
    // would sign the user out.
    expect(red.guardada()?.accessToken).toBe("viejo");
  });

  it("a refresh without connection lets the expired token go out", async () => {
    const red = montar({ guardada: vencida("viejo"), token: sinRed, api: () => contesta(200, {}) });

    await red.cliente.inicio();

    // The failed refresh does not stop the request: it goes out with the expired token and the API
    // decides whether to accept it.
    expect(red.aApi.map(bearer)).toEqual(["Bearer viejo"]);
  });

  it("an expired token sent for lack of connection and refused by the API tries one more refresh, then signs out", async () => {
    const red = montar({ guardada: vencida("viejo"), token: sinRed, api: () => contesta(401) });

    expect(await falloDe(red.cliente.inicio())).toMatchObject({ tipo: "sesion", codigo: "http_401", estado: 401 });
    // One token request comes before the call, because the session has expired, and one after the
    // 401. The API is asked only once, as there is no new token to repeat the request with.
    expect(red.aCuentas).toHaveLength(2);
    expect(red.aApi.map(bearer)).toEqual(["Bearer viejo"]);
    expect(red.almacen.borrar).toHaveBeenCalledTimes(1);
    expect(red.alCerrarse).toHaveBeenCalledTimes(1);
  });

  it("a 401 is refreshed and repeated once with the new token", async () => {
    const red = montar({
      guardada: sesion("a1"),
      token: () => tokens("a2"),
      // Only "a2" is accepted, so a success proves that the repeated request carried the new
      // token.
      api: (l) => (bearer(l) === "Bearer a2" ? contesta(200, { intervenciones: {} }) : contesta(401)),
    });

    // The answer has no `critica`, so the 0 comes from the reader's defaults.
    await expect(red.cliente.inicio()).resolves.toMatchObject({ intervenciones: { critica: 0 } });
    expect(red.aApi.map(bearer)).toEqual(["Bearer a1", "Bearer a2"]);
    expect(red.alCerrarse).not.toHaveBeenCalled();
  });

  it("a 401 after a successful refresh is not refreshed a second time", async () => {
    let emitidos = 0;
    const red = montar({
      guardada: sesion("a1"),
      // The counter makes each token distinct: the first refresh gives "a2" and a second would
      // give "a3", which would then show among the bearers.
      token: () => tokens(`a${(emitidos += 1) + 1}`),
      api: () => contesta(401, { error: "no_autorizado", mensaje: "Vuelve a entrar." }),
    });

    const fallo = await falloDe(red.cliente.inicio());

    // The code and the message are those of the API's 401 body; with an empty body the code would
    // be "http_401", as in the test of the expired token above.
    expect(fallo).toMatchObject({ tipo: "sesion", codigo: "no_autorizado", message: "Vuelve a entrar.", estado: 401 });
    expect(red.aCuentas).toHaveLength(1);
    expect(red.aApi.map(bearer)).toEqual(["Bearer a1", "Bearer a2"]);
    expect(red.almacen.borrar).toHaveBeenCalledTimes(1);
    expect(red.alCerrarse).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "the accounts service refuses", token: () => contesta(401), cuentas: 1 },
    { name: "the accounts service cannot be reached", token: sinRed, cuentas: 1 },
  ])("twenty requests answered 401 together sign out once when $name", async ({ token, cuentas }) => {
    const red = montar({ guardada: sesion("a1"), token, api: () => contesta(401) });

    const fallos = await Promise.all(Array.from({ length: 20 }, () => falloDe(red.cliente.equipo())));

    for (const fallo of fallos) expect(fallo).toMatchObject({ tipo: "sesion", estado: 401 });
    // The twenty refusals share one refresh. Here even an unreachable accounts service ends the
    // session, because the API itself has refused the token; an expired token that was never
    // refused survives being offline.
    expect(red.aCuentas).toHaveLength(cuentas);
    expect(red.almacen.borrar).toHaveBeenCalledTimes(1);
    expect(red.alCerrarse).toHaveBeenCalledTimes(1);
    expect(red.guardada()).toBeUndefined();
  });

  it("a refused session does not take down one stored meanwhile by a new sign-in", async () => {
    // A placeholder, because the real function needs `red.almacen`, which exists only once
    // `montar` has returned.
    let entrarDeNuevo = () => undefined as unknown;
    const red = montar({
      guardada: sesion("a1"),
      token: () => {
        // The new session is stored while the refresh of "a1" is under way. The fake store changes
        // its value at once, so "b1" is already there when the refresh fails.
        entrarDeNuevo();
        return sinRed();
      },
      api: () => contesta(401),
    });
    entrarDeNuevo = () => red.almacen.guardar(sesion("b1"));

    expect(await falloDe(red.cliente.inicio())).toMatchObject({ tipo: "sesion" });
    // The refusal concerned "a1". Deleting without comparing it with what is stored would sign out
    // the user who has just come in.
    expect(red.guardada()?.accessToken).toBe("b1");
    expect(red.almacen.borrar).not.toHaveBeenCalled();
    expect(red.alCerrarse).not.toHaveBeenCalled();
  });

  it("a store that cannot write the new session passes its own failure on", async () => {
    const red = montar({ guardada: vencida("viejo"), token: () => tokens("nuevo") });
    const roto = new Error("keystore bloqueado");
    red.almacen.guardar.mockRejectedValueOnce(roto);

    // `toBe` asks for the very same error object: the store's failure is not wrapped or taken for
    // a network or session failure.
    await expect(red.cliente.inicio()).rejects.toBe(roto);
    // A token that could not be stored is not used either, so the request never leaves.
    expect(red.aApi).toHaveLength(0);
  });

  it.each([
    { name: "a new token was obtained", guardada: sesion("a1"), token: () => tokens("a2"), esperado: true },
    { name: "the accounts service cannot be reached", guardada: sesion("a1"), token: sinRed, esperado: false },
    { name: "the accounts service answers the same token", guardada: sesion("a1"), token: () => tokens("a1"), esperado: false },
    { name: "there is no session", guardada: undefined, token: () => tokens("a2"), esperado: false },
  ])("renovarSesion is $esperado when $name", async ({ guardada, token, esperado }) => {
    const red = montar({ guardada, token });

    // The result tells whether the token changed, not whether the call worked: the accounts
    // service answering "a1" for "a1" counts as false.
    await expect(red.cliente.renovarSesion()).resolves.toBe(esperado);
  });
});

describe("headers", () => {
  it.each([
    {
      name: "agent selected, with body",
      agente: "bot-7",
      conCuerpo: true,
      esperado: { "x-tarvo-bot": "bot-7", "content-type": "application/json" },
    },
    { name: "agent selected, no body", agente: "bot-7", conCuerpo: false, esperado: { "x-tarvo-bot": "bot-7" } },
    { name: "no agent, with body", agente: undefined, conCuerpo: true, esperado: { "content-type": "application/json" } },
    { name: "agent id empty, no body", agente: "", conCuerpo: false, esperado: {} },
    { name: "agent id null, no body", agente: null, conCuerpo: false, esperado: {} },
  ])("$name", async ({ agente, conCuerpo, esperado }) => {
    const red = montar({ guardada: sesion("tok"), agenteId: () => agente });

    // `leerTodas` sends an empty JSON object and `usarRespuesta` sends no body, so the two cover
    // both sides of the content-type header.
    await (conCuerpo ? red.cliente.leerTodas() : red.cliente.usarRespuesta("r1"));

    // The whole set is compared, so a stray header with a value fails too. An empty or null agent
    // must add no agent header, just like a missing one.
    expect(red.aApi[0].headers).toEqual({ authorization: "Bearer tok", accept: "application/json", ...esperado });
    expect(red.aApi[0].body === undefined).toBe(!conCuerpo);
  });

  it("asks for the selected agent on every request", async () => {
    let agente = "bot-1";
    const red = montar({ guardada: sesion("tok"), agenteId: () => agente });

    await red.cliente.leerTodas();
    // The agent changes after the client was made. The second request must carry "bot-2", so the
    // client has to call `agenteId` each time and not keep its first answer.
    agente = "bot-2";
    await red.cliente.leerTodas();

    expect(red.aApi.map((l) => l.headers["x-tarvo-bot"])).toEqual(["bot-1", "bot-2"]);
  });
});

const correo = { para: ["a@b.mx"], cc: [], cco: [], asunto: "Hola", html: "<p>Hola</p>", adjuntos: [] };

/**
 * One row for each call and the request it must make. A row without `cuerpo` demands that no body
 * is sent, which differs from `{}`, an empty JSON object that has to be there.
 */
const operaciones: { name: string; llamar: (c: Cliente) => Promise<unknown>; metodo: string; ruta: string; cuerpo?: unknown }[] =
  [
    { name: "yo", llamar: (c) => c.yo(), metodo: "GET", ruta: "/yo" },
    { name: "inicio", llamar: (c) => c.inicio(), metodo: "GET", ruta: "/inicio" },
    { name: "intervenciones()", llamar: (c) => c.intervenciones(), metodo: "GET", ruta: "/intervenciones" },
    { name: "intervenciones(todos)", llamar: (c) => c.intervenciones("todos"), metodo: "GET", ruta: "/intervenciones" },
    { name: "intervenciones(mios)", llamar: (c) => c.intervenciones("mios"), metodo: "GET", ruta: "/intervenciones?filtro=mios" },
    {
      name: "intervencion with / and space",
      // The id is encoded as one path segment: left raw, its slash would split the path and lead
      // to another route.
      llamar: (c) => c.intervencion("a/b c"),
      metodo: "GET",
      ruta: "/intervenciones/a%2Fb%20c",
    },
    {
      name: "asignar",
      llamar: (c) => c.asignar("i1", "u-ana"),
      metodo: "POST",
      ruta: "/intervenciones/i1/asignar",
      cuerpo: { persona: "u-ana" },
    },
    {
      name: "asignar to nobody",
      // Null has to travel in the body to mean nobody; as undefined, JSON would drop the member
      // and the request would say nothing about the person.
      llamar: (c) => c.asignar("i1", null),
      metodo: "POST",
      ruta: "/intervenciones/i1/asignar",
      cuerpo: { persona: null },
    },
    {
      name: "moverIntervencion",
      llamar: (c) => c.moverIntervencion("i1", "resolver"),
      metodo: "POST",
      ruta: "/intervenciones/i1/resolver",
      cuerpo: {},
    },
    { name: "menciones", llamar: (c) => c.menciones(), metodo: "GET", ruta: "/menciones" },
    { name: "equipo", llamar: (c) => c.equipo(), metodo: "GET", ruta: "/equipo" },
    { name: "conversaciones()", llamar: (c) => c.conversaciones(), metodo: "GET", ruta: "/conversaciones" },
    {
      name: "conversaciones with every query member",
      // Query values are form encoded, so the spaces become + and the & becomes %26 instead of
      // starting a new parameter. `atencion: true` goes out as `filtro=atencion`.
      llamar: (c) => c.conversaciones({ antes: 1700000000123, buscar: "ana & co", atencion: true }),
      metodo: "GET",
      ruta: "/conversaciones?antes=1700000000123&buscar=ana+%26+co&filtro=atencion",
    },
    {
      name: "conversaciones not in attention",
      // An empty search and a false flag add no parameter, and the route then carries no question
      // mark.
      llamar: (c) => c.conversaciones({ buscar: "", atencion: false }),
      metodo: "GET",
      ruta: "/conversaciones",
    },
    { name: "conversacion", llamar: (c) => c.conversacion("c1"), metodo: "GET", ruta: "/conversaciones/c1" },
    { name: "mensajes latest", llamar: (c) => c.mensajes("c1"), metodo: "GET", ruta: "/conversaciones/c1/mensajes" },
    {
      name: "mensajes before",
      llamar: (c) => c.mensajes("c1", { antes: 5 }),
      metodo: "GET",
      ruta: "/conversaciones/c1/mensajes?antes=5",
    },
    {
      name: "mensajes after",
      llamar: (c) => c.mensajes("c1", { despues: 9 }),
      metodo: "GET",
      ruta: "/conversaciones/c1/mensajes?despues=9",
    },
    {
      name: "enviar",
      llamar: (c) => c.enviar("c1", "Hola", "u-1"),
      metodo: "POST",
      ruta: "/conversaciones/c1/mensajes",
      cuerpo: { texto: "Hola", idDelCliente: "u-1" },
    },
    { name: "notas", llamar: (c) => c.notas("c1", 42), metodo: "GET", ruta: "/conversaciones/c1/notas?desde=42" },
    {
      name: "escribirNota",
      llamar: (c) => c.escribirNota("c1", "ojo @Ana", ["u-ana"]),
      metodo: "POST",
      ruta: "/conversaciones/c1/notas",
      cuerpo: { texto: "ojo @Ana", menciones: ["u-ana"] },
    },
    { name: "paraMencionar", llamar: (c) => c.paraMencionar(), metodo: "GET", ruta: "/notas/miembros" },
    {
      name: "respuestas with search",
      // The same space is + in a query and %20 in a path segment, as in the `intervencion` row;
      // "í" becomes its two UTF-8 bytes, %C3%AD.
      llamar: (c) => c.respuestas("c1", "envío gratis"),
      metodo: "GET",
      ruta: "/conversaciones/c1/respuestas?q=env%C3%ADo+gratis",
    },
    {
      name: "respuestas with empty search",
      llamar: (c) => c.respuestas("c1", ""),
      metodo: "GET",
      ruta: "/conversaciones/c1/respuestas",
    },
    { name: "usarRespuesta", llamar: (c) => c.usarRespuesta("r1"), metodo: "POST", ruta: "/respuestas/r1/usada" },
    { name: "tomar", llamar: (c) => c.tomar("c1"), metodo: "POST", ruta: "/conversaciones/c1/tomar", cuerpo: {} },
    {
      name: "tomar from another person",
      // The flag is sent only when given: without it the body is an empty object, not `quitarla:
      // false`.
      llamar: (c) => c.tomar("c1", true),
      metodo: "POST",
      ruta: "/conversaciones/c1/tomar",
      cuerpo: { quitarla: true },
    },
    {
      name: "devolver without summary",
      // With no summary the member is absent from the body, so the server is not handed an empty
      // text.
      llamar: (c) => c.devolver("c1"),
      metodo: "POST",
      ruta: "/conversaciones/c1/devolver",
      cuerpo: {},
    },
    {
      name: "devolver with summary",
      llamar: (c) => c.devolver("c1", "Ya pagó"),
      metodo: "POST",
      ruta: "/conversaciones/c1/devolver",
      cuerpo: { resumen: "Ya pagó" },
    },
    { name: "borradorDeCorreo", llamar: (c) => c.borradorDeCorreo("c1"), metodo: "GET", ruta: "/conversaciones/c1/correo" },
    {
      name: "firmarAdjunto",
      llamar: (c) => c.firmarAdjunto("c1", { nombre: "a.pdf", bytes: 10 }),
      metodo: "POST",
      ruta: "/conversaciones/c1/correo/firma",
      cuerpo: { nombre: "a.pdf", bytes: 10 },
    },
    {
      name: "enviarCorreo",
      // The client's own id sits beside the mail's fields in one flat object, not around them.
      llamar: (c) => c.enviarCorreo("c1", correo, "u-2"),
      metodo: "POST",
      ruta: "/conversaciones/c1/correo",
      cuerpo: { ...correo, idDelCliente: "u-2" },
    },
    {
      name: "plantillasDeDurvanta",
      llamar: (c) => c.plantillasDeDurvanta("c1"),
      metodo: "GET",
      ruta: "/conversaciones/c1/plantillas-durvanta",
    },
    {
      name: "rellenarPlantilla",
      // `soloDatos` goes out as false even though the caller left it out, so this body always
      // states it.
      llamar: (c) => c.rellenarPlantilla("c1", "p 1", { nombre: "Ana" }),
      metodo: "POST",
      ruta: "/conversaciones/c1/plantillas-durvanta/p%201",
      cuerpo: { datos: { nombre: "Ana" }, soloDatos: false },
    },
    { name: "alertas()", llamar: (c) => c.alertas(), metodo: "GET", ruta: "/alertas" },
    {
      name: "alertas unread of two kinds",
      // The kinds form a single parameter joined by commas, and the comma itself is encoded as
      // %2C.
      llamar: (c) => c.alertas({ sinLeer: true, tipos: ["AGENT_ERROR", "TOOL_ERROR"] }),
      metodo: "GET",
      ruta: "/alertas?sinLeer=1&tipos=AGENT_ERROR%2CTOOL_ERROR",
    },
    { name: "alertas sinLeer false", llamar: (c) => c.alertas({ sinLeer: false }), metodo: "GET", ruta: "/alertas" },
    { name: "leerAlerta", llamar: (c) => c.leerAlerta("al1"), metodo: "POST", ruta: "/alertas/al1/leida", cuerpo: {} },
    { name: "leerTodas", llamar: (c) => c.leerTodas(), metodo: "POST", ruta: "/alertas/leidas", cuerpo: {} },
    { name: "archivarAlerta", llamar: (c) => c.archivarAlerta("al1"), metodo: "POST", ruta: "/alertas/al1/archivar", cuerpo: {} },
    { name: "agentes", llamar: (c) => c.agentes(), metodo: "GET", ruta: "/agentes" },
    { name: "organizaciones", llamar: (c) => c.organizaciones(), metodo: "GET", ruta: "/organizaciones" },
    {
      name: "cambiarOrganizacion",
      llamar: (c) => c.cambiarOrganizacion("org-2"),
      metodo: "POST",
      ruta: "/organizacion",
      cuerpo: { organizacionId: "org-2" },
    },
    {
      name: "registrarDispositivo",
      llamar: (c) => c.registrarDispositivo({ token: "ExpoPush[x]", plataforma: "android", nombre: null }),
      metodo: "POST",
      ruta: "/dispositivos",
      cuerpo: { token: "ExpoPush[x]", plataforma: "android", nombre: null },
    },
    {
      name: "quitarDispositivo",
      // The token goes in the body of the DELETE and not in the path, so its brackets need no
      // encoding.
      llamar: (c) => c.quitarDispositivo("ExpoPush[x]"),
      metodo: "DELETE",
      ruta: "/dispositivos",
      cuerpo: { token: "ExpoPush[x]" },
    },
  ];

// Enough of every answer for each reader to accept it.
const respuestaCompleta = {
  usuario: { id: "u" },
  intervencion: { id: "i1" },
  conversacion: { id: "c1" },
  nota: { id: "n1" },
  borrador: {},
  plantilla: {},
  url: "https://subidas.prueba/x",
  path: "x",
};

describe("endpoints", () => {
  it.each(operaciones)("$name", async ({ llamar, metodo, ruta, cuerpo }) => {
    const red = montar({ guardada: sesion("tok"), api: () => contesta(200, respuestaCompleta) });

    await llamar(red.cliente);

    // The session is still valid, so the operation must make exactly one API call; a repeat would
    // show here.
    expect(red.aApi).toHaveLength(1);
    expect(red.aApi[0].url).toBe(`https://api.prueba/mobile${ruta}`);
    expect(red.aApi[0].method).toBe(metodo);
    // An absent body is kept as undefined, since JSON.parse would throw on it; the others are
    // compared as data, so the order of members does not matter.
    expect(red.aApi[0].body === undefined ? undefined : JSON.parse(red.aApi[0].body)).toEqual(cuerpo);
  });

  it("an answer without body is enough for an operation that does not read it", async () => {
    // A 204 has no text to parse. The message counts as sent, and null tells the caller that no
    // copy of it came back.
    const red = montar({ guardada: sesion("tok"), api: () => contesta(204) });

    await expect(red.cliente.enviar("c1", "Hola", "u-1")).resolves.toBeNull();
  });

  it("a sent answer gives back the server's copy from its reply", async () => {
    const mensaje = {
      id: "m-9",
      at: 7,
      remitente: "persona",
      autor: { nombre: "Ana" },
      texto: "Hola",
      adjuntos: [],
      correo: null,
      enEspera: false,
    };
    const red = montar({ guardada: sesion("tok"), api: () => contesta(200, { mensaje }) });

    // The message is taken out of its `mensaje` envelope; the caller gets the record itself.
    await expect(red.cliente.enviar("c1", "Hola", "u-1")).resolves.toEqual(mensaje);
  });

  it("an answer without body fails an operation that needs its record", async () => {
    const red = montar({ guardada: sesion("tok"), api: () => contesta(200) });

    const fallo = await falloDe(red.cliente.conversacion("c1"));

    expect(fallo).toBeInstanceOf(Fallo);
    // A 200 with nothing in it is treated as a fault of the server, and one worth trying again,
    // not as an empty conversation.
    expect(fallo).toMatchObject({ tipo: "servidor", reintentable: true });
  });

  it("gives the record as read, with defaults for what is missing", async () => {
    const red = montar({
      guardada: sesion("tok"),
      // "urgentisima" is not a known priority and is read as "media", `extra` is dropped, and the
      // missing members get their defaults: null, empty text or 0.
      api: () => contesta(200, { conversacion: { id: "c1", canal: "email", prioridad: "urgentisima", extra: 1 } }),
    });

    await expect(red.cliente.conversacion("c1")).resolves.toEqual({
      conversacion: {
        id: "c1",
        intervencionId: null,
        cliente: null,
        canal: "email",
        prioridad: "media",
        control: "",
        atendidaPor: null,
        ultimoMensaje: null,
        ultimoMensajeAt: 0,
      },
    });
  });
});

/**
 * Lets pending promise steps run until the condition holds, for at most 50 rounds and without
 * timers. The final check makes a condition that never comes true fail here, not later in a
 * misleading place.
 */
async function hasta(condicion: () => boolean) {
  for (let i = 0; i < 50 && !condicion(); i++) await Promise.resolve();
  expect(condicion()).toBe(true);
}

describe("a refresh that overlaps a change of session", () => {
  it.each([
    { name: "signed out", cambio: async (a: { borrar(): Promise<void> }) => a.borrar(), queda: undefined },
    {
      name: "signed out and in as another user",
      cambio: async (a: { borrar(): Promise<void>; guardar(s: Sesion): Promise<void> }) => {
        await a.borrar();
        await a.guardar(sesion("otra"));
      },
      queda: "otra",
    },
  ])("a refresh that ends after the user $name stores nothing and sends nothing", async ({ cambio, queda }) => {
    const respuesta = aMano<Respuesta>();
    const red = montar({ guardada: vencida("viejo"), token: () => respuesta.promesa });
    const pedido = falloDe(red.cliente.inicio());
    // From here the token request is in flight and unanswered, so what follows happens in the
    // middle of the refresh.
    await hasta(() => red.aCuentas.length === 1);

    await cambio(red.almacen);
    respuesta.resolver(tokens("renovado"));

    expect(await pedido).toMatchObject({ tipo: "sesion", codigo: "sin_sesion" });
    // Writing "renovado" would bring back a session the user had left, or replace that of the next
    // user.
    expect(red.guardada()?.accessToken).toBe(queda);
    expect(red.aApi).toHaveLength(0);
    // The session was already gone or replaced when the refresh ended, so the client has no
    // closing of its own to announce.
    expect(red.alCerrarse).not.toHaveBeenCalled();
  });

  it("a sign-out that deletes while the refresh checks the store still wins", async () => {
    const respuesta = aMano<Respuesta>();
    const red = montar({ guardada: vencida("viejo"), token: () => respuesta.promesa });
    const pedido = falloDe(red.cliente.inicio());
    await hasta(() => red.aCuentas.length === 1);
    // The store answers the refresh's check with what it held before the sign-out's delete.
    const comprobacion = aMano<Sesion | undefined>();
    // Only the next read is held back; later ones answer from the store again.
    red.almacen.leer.mockImplementationOnce(() => comprobacion.promesa);

    respuesta.resolver(tokens("renovado"));
    // The first read belonged to the request and the second is the refresh's check, so at a count
    // of two the check is waiting for its answer.
    await hasta(() => red.almacen.leer.mock.calls.length === 2);
    await red.cliente.olvidarSesion();
    // The check now gets the old session, as if nobody had signed out. By the store's word alone
    // the renewed session could be written, so the client must also remember that `olvidarSesion`
    // ran meanwhile.
    comprobacion.resolver(vencida("viejo"));

    expect(await pedido).toMatchObject({ tipo: "sesion", codigo: "sin_sesion" });
    expect(red.guardada()).toBeUndefined();
    expect(red.almacen.guardar).not.toHaveBeenCalled();
  });

  it("a refused refresh of an old session leaves a session stored meanwhile by a new sign-in", async () => {
    const respuesta = aMano<Respuesta>();
    const red = montar({ guardada: vencida("viejo"), token: () => respuesta.promesa });
    const pedido = falloDe(red.cliente.inicio());
    await hasta(() => red.aCuentas.length === 1);

    await red.almacen.guardar(sesion("nueva"));
    respuesta.resolver(contesta(400, { error: "invalid_grant" }));

    expect(await pedido).toMatchObject({ tipo: "sesion", codigo: "sin_sesion" });
    expect(red.guardada()?.accessToken).toBe("nueva");
    // The 400 refuses the old refresh token only. The stored session is now another one, so
    // neither the delete nor the closing callback may follow.
    expect(red.almacen.borrar).not.toHaveBeenCalled();
    expect(red.alCerrarse).not.toHaveBeenCalled();
  });

  it("a request whose session read answers just after a refresh does not spend the old refresh token again", async () => {
    const primera = aMano<Respuesta>();
    let canjes = 0;
    // The accounts service takes a reused refresh token for theft.
    const red = montar({
      guardada: vencida("viejo"),
      // The first exchange is settled by hand, and any later one is refused, so spending the old
      // refresh token again would end the session.
      token: () => ((canjes += 1) === 1 ? primera.promesa : contesta(400, { error: "refresh_token_reused" })),
    });
    const uno = red.cliente.inicio();
    await hasta(() => red.aCuentas.length === 1);
    const lectura = aMano<Sesion | undefined>();
    // The second request's read stays open until the refresh is over, and then answers with the
    // session from before it.
    red.almacen.leer.mockImplementationOnce(() => lectura.promesa);
    const dos = red.cliente.equipo();

    primera.resolver(tokens("nuevo"));
    // Waiting for the first request makes sure the refresh has finished, so the second cannot
    // simply join it while it runs.
    await uno;
    lectura.resolver(vencida("viejo"));
    await dos;

    expect(red.aCuentas).toHaveLength(1);
    // The second request read "viejo" and still went out with "nuevo": the client knew that
    // session had already been exchanged.
    expect(red.aApi.map(bearer)).toEqual(["Bearer nuevo", "Bearer nuevo"]);
    expect(red.alCerrarse).not.toHaveBeenCalled();
    expect(red.guardada()?.accessToken).toBe("nuevo");
  });
});

describe("two copies of the app sharing one stored session", () => {
  /** The browser's lock as two tabs see it: one task at a time, in the order asked. */
  function cerrojoCompartido(): NonNullable<OpcionesDeCliente["enExclusiva"]> {
    // The tail of the queue: each task starts when the one before it has settled.
    let ultima: Promise<unknown> = Promise.resolve();
    return <T>(_nombre: string, tarea: () => Promise<T>) => {
      const turno = ultima.then(tarea);
      // The tail swallows the failure, or one failed task would keep the following ones from
      // running; the caller still sees it through `turno`.
      ultima = turno.catch(() => undefined);
      return turno;
    };
  }

  // Each client keeps its own memory, while the store, the lock and the network are common to
  // both, as with two tabs of one browser.
  function dosPestanas(guardada: Sesion | undefined) {
    let actual = guardada;
    const almacen = {
      leer: async () => actual,
      guardar: async (s: Sesion) => void (actual = s),
      borrar: async () => void (actual = undefined),
    };
    const respuestaDeTokens = aMano<Respuesta>();
    const aCuentas: string[] = [];
    const aApi: string[] = [];
    const alCerrarse = jest.fn();
    const pedir: Pedir = async (url, solicitud) => {
      if (url.startsWith(config.cuentasUrl)) {
        aCuentas.push(String(solicitud.body));
        // Every token request gets this same promise, so a second exchange would succeed too; only
        // the count in `aCuentas` gives it away.
        return respuestaDeTokens.promesa;
      }
      aApi.push(solicitud.headers.authorization);
      return contesta(200, {});
    };
    const enExclusiva = cerrojoCompartido();
    const pestana = () => crearCliente({ config, almacen, alCerrarse, pedir, ahora: () => AHORA, enExclusiva });
    return { pestanas: [pestana(), pestana()], respuestaDeTokens, aCuentas, aApi, alCerrarse, guardada: () => actual, almacen };
  }

  it("an expired session is refreshed once: the second tab takes what the first one stored", async () => {
    const t = dosPestanas(vencida("viejo"));
    const pedidos = t.pestanas.map((c) => c.leerTodas());
    // The first tab holds the lock with its token request open, so the second has to wait for its
    // turn before it can refresh.
    await hasta(() => t.aCuentas.length === 1);
    t.respuestaDeTokens.resolver(tokens("nuevo"));
    await Promise.all(pedidos);
    expect(t.aCuentas).toHaveLength(1);
    // The second tab sends "nuevo" without an exchange of its own, so it must read the store again
    // once it has the lock.
    expect(t.aApi).toEqual(["Bearer nuevo", "Bearer nuevo"]);
    expect(t.alCerrarse).not.toHaveBeenCalled();
    expect(t.guardada()?.accessToken).toBe("nuevo");
  });

  it("a tab that finds the session gone under the lock sends nothing and asks for no token", async () => {
    const t = dosPestanas(vencida("viejo"));
    const primera = t.pestanas[0].leerTodas();
    await hasta(() => t.aCuentas.length === 1);
    const segunda = falloDe(t.pestanas[1].leerTodas());
    // The session goes while the first tab is refreshing and the second is queued, so the second
    // finds an empty store when its turn comes.
    await t.almacen.borrar();
    t.respuestaDeTokens.resolver(tokens("nuevo"));
    // How the first request ends is not what is tested; `falloDe` only keeps a rejection from
    // breaking the test.
    await falloDe(primera);
    expect(await segunda).toMatchObject({ tipo: "sesion" });
    // The one token request is the first tab's.
    expect(t.aCuentas).toHaveLength(1);
  });
});

describe("alResponder", () => {
  it.each<{ name: string; api: Transporte; llamadas: number[][] }>([
    { name: "a success calls it", api: () => contesta(200, {}), llamadas: [[200]] },
    {
      name: "a refusal calls it: the server itself answered",
      // A 422 fails the operation, yet it proves the server was reached, so the callback gets its
      // status.
      api: () => contesta(422, { error: "invalido", mensaje: "No" }),
      llamadas: [[422]],
    },
    { name: "a server fault does not", api: () => contesta(503, { error: "caido", mensaje: "Caído" }), llamadas: [] },
    { name: "no answer does not", api: () => sinRed(), llamadas: [] },
  ])("$name", async ({ api, llamadas }) => {
    const alResponder = jest.fn();
    const { cliente } = montar({ guardada: sesion("a"), api, alResponder });
    await falloDe(cliente.leerTodas());
    // Each inner list holds the arguments of one call: `[[200]]` is a single call with 200, and an
    // empty list means none.
    expect(alResponder.mock.calls).toEqual(llamadas);
  });
});

describe("alNoLlegar", () => {
  const cortada: Transporte = async () => ({
    status: 200,
    headers: { get: () => null },
    // The status has already arrived as 200, but reading the body fails, so a good status alone
    // does not count as an answer received.
    text: () => Promise.reject(new TypeError("cut")),
  });
  it.each<{ name: string; api: Transporte; veces: number }>([
    { name: "no answer calls it", api: () => sinRed(), veces: 1 },
    { name: "an answer cut on its way calls it", api: cortada, veces: 1 },
    { name: "a success does not", api: () => contesta(200, {}), veces: 0 },
    { name: "a proxy that could not reach the server calls it", api: () => contesta(503, { error: "caido" }), veces: 1 },
    { name: "a fault of the server itself does not: it was reached", api: () => contesta(500, { error: "fallo" }), veces: 0 },
  ])("$name", async ({ api, veces }) => {
    const alNoLlegar = jest.fn();
    const { cliente } = montar({ guardada: sesion("a"), api, alNoLlegar });
    await cliente.leerTodas().catch(() => undefined);
    // The exact count also catches a failure reported twice. A 503 counts as not reaching the
    // server and a 500 as reaching it, though both fail the operation.
    expect(alNoLlegar).toHaveBeenCalledTimes(veces);
  });
});
