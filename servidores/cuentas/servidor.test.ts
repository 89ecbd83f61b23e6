/*
 * Drives the accounts service from the outside, through the requests a browser, the app and the
 * test harness would send, and checks the answers and which sessions survive. A test mounts its
 * own service on a clock moved by hand, opens a pending sign-in, posts its form, takes the code
 * from the redirect and exchanges it for tokens. The request id read out of the page ties the form
 * to the authorization, and the verifier made at the start must reach the exchange. Steps
 * therefore depend on their order, and a limit reached in one step changes the answer to the next.
 * One test listens on a real port instead of injecting requests.
 */
import assert from "node:assert/strict";
import { createHash, randomBytes } from "node:crypto";
import { test } from "node:test";
import { createLocalJWKSet, decodeProtectedHeader, jwtVerify } from "jose";
import { LARGO_MAXIMO_DE_STATE } from "./autorizacion";
import { crearCuentas, iniciarCuentas, type Cuentas, type OpcionesDeCuentas } from "./servidor";
import {
  DURACION_MAXIMA_DE_SESION_MS,
  FALLOS_POR_SOLICITUD,
  GRACIA_DE_REFRESCO_MS,
  INACTIVIDAD_DE_SESION_MS,
  MAXIMO_DE_SOLICITUDES,
  MAXIMO_DE_SOLICITUDES_POR_DIRECCION,
} from "./sesiones";

const LLAVE = "llave-de-prueba";
const CLIENTE = "0b8f2c3e-1d4a-4f6b-9c7e-5a2d1e3f4b6c";
const REGRESO = "tarvo://entrar";
const CLAVE = "clave-de-prueba";
const SECRETO = "secreto-de-esta-corrida";
/**
 * What the test controls ask of a caller besides its address: a JSON body and the secret of the
 * run. The cases that expect a refusal start from these headers and spoil one thing.
 */
const CONTROL = { "content-type": "application/json", "x-tarvo-pruebas": SECRETO };
/**
 * Both accounts share one password, so a test that changes account changes nothing else.
 */
const USUARIOS = [
  { id: "u-ana", nombre: "Ana", correo: "ana@tarvo.mx", clave: CLAVE },
  { id: "u-diego", nombre: "Diego", correo: "diego@tarvo.mx", clave: CLAVE },
];

/**
 * Derived from the service's own `inject`, so the helpers follow whatever response type the app
 * returns.
 */
type Respuesta = Awaited<ReturnType<Cuentas["app"]["inject"]>>;
interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
}

/**
 * 32 random bytes make 43 base64url characters, the shortest verifier that the PKCE pattern
 * admits. The challenge is the SHA-256 digest of the verifier's text, also 32 bytes and so 43
 * characters too.
 */
function pkce() {
  const verifier = randomBytes(32).toString("base64url");
  return { verifier, challenge: createHash("sha256").update(verifier).digest("base64url") };
}

/**
 * URLSearchParams does the escaping, so passwords and addresses with spaces, quotes or `+` arrive
 * as typed.
 */
function formulario(campos: Record<string, string>) {
  return { payload: new URLSearchParams(campos).toString(), headers: { "content-type": "application/x-www-form-urlencoded" } };
}

/**
 * Reads the hidden field that ties the form to its pending sign-in. It fails on a page without
 * one, such as an error page, so calling it also asserts that the sign-in page was shown.
 */
function solicitudDe(html: string): string {
  const encontrada = /name="solicitud" value="([^"]+)"/.exec(html);
  assert.ok(encontrada, "the page carries its pending request");
  return encontrada[1];
}

function regreso(respuesta: Respuesta): URL {
  // The GET route redirects with 302. The form's POST uses 303, which makes the browser follow
  // with a GET and not send the password on to the app's address.
  assert.ok([302, 303].includes(respuesta.statusCode), `redirects (got ${respuesta.statusCode})`);
  return new URL(String(respuesta.headers.location));
}

/**
 * The redirect defaults to the one that `autorizar` sends, because the exchange must repeat the
 * authorized address. Tests override it to provoke a mismatch.
 */
function canje(code: string, verifier: string, redirectUri = REGRESO): Record<string, string> {
  return { grant_type: "authorization_code", code, client_id: CLIENTE, redirect_uri: redirectUri, code_verifier: verifier };
}

/**
 * The status is compared first with the body as its message, so an unexpected answer shows its
 * content before the JSON is parsed.
 */
function assertError(respuesta: Respuesta, estado: number, error: string) {
  assert.equal(respuesta.statusCode, estado, respuesta.body);
  const cuerpo = respuesta.json();
  assert.equal(cuerpo.error, error);
  assert.equal(typeof cuerpo.error_description, "string");
}

// One accounts service per test, with its own clock and a small set of users.
async function montar(opciones: OpcionesDeCuentas = {}) {
  // A fixed start keeps token times reproducible. The service reads this variable through `ahora`,
  // so `avanzar` moves expiries, pauses and idle times at once, without real waiting.
  let reloj = Date.UTC(2026, 0, 15, 12);
  const cuentas = await crearCuentas({
    llave: LLAVE,
    clienteId: CLIENTE,
    usuarios: USUARIOS,
    pruebas: true,
    secretoDePruebas: SECRETO,
    // `opciones` is spread after these defaults, so a test can replace any of them, even with
    // undefined, as the case without a secret does.
    ahora: () => reloj,
    ...opciones,
  });
  const { app } = cuentas;

  const e = {
    ...cuentas,
    avanzar(ms: number) {
      reloj += ms;
    },
    // A change set to undefined removes that parameter from the query, which is how tests leave
    // out the state or the challenge. The verifier is returned beside the response because only
    // its digest travels in the request.
    async autorizar(
      cambios: Record<string, string | undefined> = {},
      remoteAddress = "127.0.0.1",
      headers: Record<string, string> = {},
    ) {
      const par = pkce();
      const campos: Record<string, string | undefined> = {
        response_type: "code",
        client_id: CLIENTE,
        redirect_uri: REGRESO,
        code_challenge: par.challenge,
        code_challenge_method: "S256",
        scope: "openid",
        state: "estado-1",
        ...cambios,
      };
      const query = Object.fromEntries(Object.entries(campos).filter((c): c is [string, string] => c[1] !== undefined));
      // `inject` runs the request inside the process without a socket; `remoteAddress` becomes the
      // caller's address that the limits by address count.
      const respuesta = await app.inject({ method: "GET", url: "/auth/v1/oauth/authorize", query, remoteAddress, headers });
      return { respuesta, verifier: par.verifier };
    },
    // The headers given by the caller are merged over the form's content type, so the proxy test
    // can add its own without losing it.
    enviarFormulario(campos: Record<string, string>, remoteAddress = "127.0.0.1", headers: Record<string, string> = {}) {
      const { payload, headers: tipo } = formulario(campos);
      return app.inject({
        method: "POST",
        url: "/auth/v1/oauth/authorize",
        payload,
        headers: { ...tipo, ...headers },
        remoteAddress,
      });
    },
    // Opens a new pending sign-in for each try, so the limit of failures per request is not what
    // stops a run of guesses. Only the form carries `remoteAddress`; the page is opened from the
    // default address.
    async intentar(correo: string, clave: string, remoteAddress?: string) {
      const { respuesta } = await e.autorizar();
      return e.enviarFormulario({ solicitud: solicitudDe(respuesta.body), correo, clave, accion: "entrar" }, remoteAddress);
    },
    async conseguirCodigo(correo = "ana@tarvo.mx") {
      const { respuesta, verifier } = await e.autorizar();
      const enviada = await e.enviarFormulario({
        solicitud: solicitudDe(respuesta.body),
        correo,
        clave: CLAVE,
        accion: "entrar",
      });
      // A wrong password would answer 200 with the page again, so `regreso` fails here at once
      // instead of leaving a missing code for later.
      const code = regreso(enviada).searchParams.get("code");
      assert.ok(code);
      return { code, verifier };
    },
    // `encabezados` replaces the default key instead of adding to it: passing an empty object
    // sends the request without any apikey.
    token(cuerpo: Record<string, string>, encabezados: Record<string, string> = { apikey: LLAVE }) {
      const { payload, headers } = formulario(cuerpo);
      return app.inject({ method: "POST", url: "/auth/v1/oauth/token", payload, headers: { ...headers, ...encabezados } });
    },
    // The whole flow from the page to the tokens. Each call starts a session of its own, even for
    // the same user.
    async entrar(correo?: string): Promise<Tokens> {
      const { code, verifier } = await e.conseguirCodigo(correo);
      const r = await e.token(canje(code, verifier));
      assert.equal(r.statusCode, 200, r.body);
      return r.json();
    },
    renovar(refreshToken: string) {
      return e.token({ grant_type: "refresh_token", refresh_token: refreshToken, client_id: CLIENTE });
    },
    salir(accessToken: string) {
      return app.inject({
        method: "POST",
        url: "/auth/v1/logout?scope=local",
        headers: { apikey: LLAVE, authorization: `Bearer ${accessToken}` },
      });
    },
    // The address can be changed because the controls also depend on where the call comes from:
    // the tests expect 403 from an outside address even with the right secret.
    revocar(correo: string, remoteAddress = "127.0.0.1") {
      return app.inject({
        method: "POST",
        url: "/pruebas/revocar",
        payload: JSON.stringify({ correo }),
        headers: CONTROL,
        remoteAddress,
      });
    },
    vencer(correo: string, remoteAddress = "127.0.0.1") {
      return app.inject({
        method: "POST",
        url: "/pruebas/vencer",
        payload: JSON.stringify({ correo }),
        headers: CONTROL,
        remoteAddress,
      });
    },
  };
  return e;
}

type Entorno = Awaited<ReturnType<typeof montar>>;

/**
 * Both halves matter: a session that only lost its access token could still be renewed, and one
 * that only lost its refresh token would stay usable until the access token expired.
 */
async function sesionCerrada(e: Entorno, sesion: Tokens) {
  assert.equal(await e.verificarAcceso(sesion.access_token), null);
  assertError(await e.renovar(sesion.refresh_token), 400, "invalid_grant");
}

void test("sign-in goes from the page to a verified ES256 access token", async () => {
  const e = await montar({ duracionAccesoS: 900 });
  const { respuesta: pagina, verifier } = await e.autorizar();
  assert.equal(pagina.statusCode, 200);
  assert.match(String(pagina.headers["content-type"]), /^text\/html/);
  for (const pieza of [
    "<title>Inicia sesión en Tarvo</title>",
    '<label for="correo">Correo</label>',
    '<label for="clave">Contraseña</label>',
    ">Entrar</button>",
    ">Cancelar</button>",
  ]) {
    assert.ok(pagina.body.includes(pieza), pieza);
  }

  // Spaces and capitals around a known address must still find the account, since `normalizar`
  // trims and lowercases before the lookup.
  const enviada = await e.enviarFormulario({
    solicitud: solicitudDe(pagina.body),
    correo: " ANA@tarvo.mx ",
    clave: CLAVE,
    accion: "entrar",
  });
  const url = regreso(enviada);
  // The part before the query must equal the registered redirect exactly; the code and the state
  // are added behind it.
  assert.equal(url.href.split("?")[0], REGRESO);
  assert.equal(url.searchParams.get("state"), "estado-1");
  const code = url.searchParams.get("code");
  assert.ok(code);

  const r = await e.token(canje(code, verifier));
  assert.equal(r.statusCode, 200, r.body);
  assert.equal(r.headers["cache-control"], "no-store");
  const tokens: Tokens = r.json();
  assert.equal(tokens.token_type, "bearer");
  assert.equal(tokens.expires_in, 900);
  assert.ok(tokens.refresh_token.length >= 32);
  assert.deepEqual(await e.verificarAcceso(tokens.access_token), { usuarioId: "u-ana" });

  assert.equal(decodeProtectedHeader(tokens.access_token).alg, "ES256");
  const jwks = await e.app.inject({ method: "GET", url: "/auth/v1/.well-known/jwks.json", headers: { apikey: LLAVE } });
  // Verifies the token as an outside party would, with nothing but the published keys. The date is
  // the service's own, because its clock is fixed and the machine's clock could put the token past
  // its expiry.
  const { payload } = await jwtVerify(tokens.access_token, createLocalJWKSet(jwks.json()), {
    currentDate: new Date(Date.UTC(2026, 0, 15, 12)),
  });
  assert.equal(payload.sub, "u-ana");
  // `exp` is set as `iat` plus the configured duration, so the difference is 900 seconds, the same
  // figure that `expires_in` announces.
  assert.equal(Number(payload.exp) - Number(payload.iat), 900);
});

/**
 * Cases that need one service with the default setup. Each receives a freshly mounted one, so
 * sessions and failure counts do not pass from case to case.
 */
const casos: { name: string; probar(e: Entorno): Promise<void> }[] = [
  {
    name: "a wrong verifier is refused and burns the code",
    async probar(e) {
      const { code, verifier } = await e.conseguirCodigo();
      assertError(await e.token(canje(code, pkce().verifier)), 400, "invalid_grant");
      // The right verifier comes too late: the failed exchange has already used up the code, so a
      // code gives a single chance to guess its verifier.
      assertError(await e.token(canje(code, verifier)), 400, "invalid_grant");
    },
  },
  {
    name: "the plain method is sent back as invalid_request, never shown a page",
    async probar(e) {
      const { respuesta } = await e.autorizar({ code_challenge_method: "plain", state: "s-9" });
      const url = regreso(respuesta);
      // The client and its redirect are valid here, so the error can travel back to the app, with
      // the state it sent.
      assert.equal(url.href.split("?")[0], REGRESO);
      assert.equal(url.searchParams.get("error"), "invalid_request");
      assert.ok(url.searchParams.get("error_description"));
      assert.equal(url.searchParams.get("state"), "s-9");
    },
  },
  {
    name: "a code used twice is refused and revokes the session it bought",
    async probar(e) {
      const { code, verifier } = await e.conseguirCodigo();
      const primera = await e.token(canje(code, verifier));
      assert.equal(primera.statusCode, 200);
      assertError(await e.token(canje(code, verifier)), 400, "invalid_grant");
      // A second use means the code reached two hands, and the service cannot tell which one was
      // first, so the tokens already issued are withdrawn as well.
      await sesionCerrada(e, primera.json());
    },
  },
  {
    name: "a code older than 60 s is refused",
    async probar(e) {
      const { code, verifier } = await e.conseguirCodigo();
      // The limit is exclusive: at exactly 60 seconds the code is already dead, while the next
      // case still uses it at 59.
      e.avanzar(60_000);
      assertError(await e.token(canje(code, verifier)), 400, "invalid_grant");
    },
  },
  {
    name: "a code just under 60 s old is still good",
    async probar(e) {
      const { code, verifier } = await e.conseguirCodigo();
      e.avanzar(59_000);
      assert.equal((await e.token(canje(code, verifier))).statusCode, 200);
    },
  },
  {
    name: "an unregistered redirect gets an error page and no redirect",
    async probar(e) {
      // The comparison is exact: a trailing slash or an added query already makes another address.
      // The error stays on a page because redirecting would deliver it to an address that nobody
      // registered.
      for (const otra of ["https://malo.example/entrar", "tarvo://entrar/", "tarvo://entrar?x=1"]) {
        const { respuesta } = await e.autorizar({ redirect_uri: otra });
        assert.equal(respuesta.statusCode, 400, otra);
        assert.equal(respuesta.headers.location, undefined);
        assert.match(respuesta.body, /no está registrada/);
      }
    },
  },
  {
    name: "a redirect other than the authorized one is refused at the exchange",
    async probar(e) {
      const { code, verifier } = await e.conseguirCodigo();
      // The code was issued for the default redirect, so naming another one at the exchange fails
      // although the code and the verifier are right.
      assertError(await e.token(canje(code, verifier, "http://localhost:8081/entrar")), 400, "invalid_grant");
    },
  },
  {
    name: "the token endpoint needs the right apikey",
    async probar(e) {
      const { code, verifier } = await e.conseguirCodigo();
      const sinLlave: Record<string, string>[] = [{}, { apikey: "otra" }];
      for (const encabezados of sinLlave) {
        const r = await e.token(canje(code, verifier), encabezados);
        assert.equal(r.statusCode, 401);
      }
      // The same code still works after two refusals, so a request without the right key is turned
      // away before it can spend the code.
      assert.equal((await e.token(canje(code, verifier))).statusCode, 200);
    },
  },
  {
    name: "a refresh rotates both tokens and keeps the session",
    async probar(e) {
      const primera = await e.entrar();
      const r = await e.renovar(primera.refresh_token);
      assert.equal(r.statusCode, 200, r.body);
      const segunda: Tokens = r.json();
      assert.notEqual(segunda.refresh_token, primera.refresh_token);
      assert.deepEqual(await e.verificarAcceso(segunda.access_token), { usuarioId: "u-ana" });
      // Renewing with the second refresh token proves that the rotation left a working chain and
      // not just a valid access token.
      assert.equal((await e.renovar(segunda.refresh_token)).statusCode, 200);
    },
  },
  {
    name: "a spent refresh token presented again after the grace window revokes its whole family",
    async probar(e) {
      const primera = await e.entrar();
      const segunda: Tokens = (await e.renovar(primera.refresh_token)).json();
      // Exactly at the end of the window the spent token no longer counts as a repeat of a lost
      // answer, but as a reuse that closes the family.
      e.avanzar(GRACIA_DE_REFRESCO_MS);
      assertError(await e.renovar(primera.refresh_token), 400, "invalid_grant");
      await sesionCerrada(e, segunda);
      // The first access token has not expired by itself; it falls because the family that issued
      // it is closed.
      assert.equal(await e.verificarAcceso(primera.access_token), null);
    },
  },
  {
    name: "a refresh whose answer was lost: the spent token sent again within the grace window gets the same successor",
    async probar(e) {
      const primera = await e.entrar();
      const perdida: Tokens = (await e.renovar(primera.refresh_token)).json();
      // One millisecond inside the window. The app may never have received the answer, so asking
      // again must not cost it the session.
      e.avanzar(GRACIA_DE_REFRESCO_MS - 1);
      const r = await e.renovar(primera.refresh_token);
      assert.equal(r.statusCode, 200, r.body);
      const otra: Tokens = r.json();
      // The successor must be the same one. A second, different refresh token would leave two live
      // branches in the family, and a later reuse could not be told from normal work.
      assert.equal(otra.refresh_token, perdida.refresh_token);
      assert.deepEqual(await e.verificarAcceso(otra.access_token), { usuarioId: "u-ana" });
      assert.equal((await e.renovar(otra.refresh_token)).statusCode, 200);
      // Using the successor proves that its answer did arrive, so from then on the spent token is
      // refused even inside the window.
      assertError(await e.renovar(primera.refresh_token), 400, "invalid_grant");
    },
  },
  {
    name: "a spent refresh token sent again once its successor was used revokes its family, within the window too",
    async probar(e) {
      const primera = await e.entrar();
      const segunda: Tokens = (await e.renovar(primera.refresh_token)).json();
      // The clock has not moved, so the grace window is still open; what ends the session is that
      // the second token has already been used.
      const tercera: Tokens = (await e.renovar(segunda.refresh_token)).json();
      assertError(await e.renovar(primera.refresh_token), 400, "invalid_grant");
      await sesionCerrada(e, tercera);
    },
  },
  {
    name: "logout ends that session and no other",
    async probar(e) {
      const movil = await e.entrar();
      // Two sessions of the same user, so the test shows that logout reaches one family and not
      // the whole account.
      const web = await e.entrar();
      const r = await e.salir(movil.access_token);
      assert.equal(r.statusCode, 204);
      await sesionCerrada(e, movil);
      assert.deepEqual(await e.verificarAcceso(web.access_token), { usuarioId: "u-ana" });
    },
  },
  {
    name: "logout with an expired access token still ends the session",
    async probar(e) {
      const sesion = await e.entrar();
      // After an hour the access token is expired but the refresh token is not. Someone who
      // returns late and signs out must still be able to close the session.
      e.avanzar(3600_000);
      assert.equal(await e.verificarAcceso(sesion.access_token), null);
      assert.equal((await e.salir(sesion.access_token)).statusCode, 204);
      assertError(await e.renovar(sesion.refresh_token), 400, "invalid_grant");
    },
  },
  {
    name: "logout refuses a token that is not ours",
    async probar(e) {
      const sesion = await e.entrar();
      // The header and the payload are genuine and only the signature is replaced, so the refusal
      // can rest on nothing but the signature check. The session must live on, or anyone who knew
      // a payload could end it.
      const [cabeza, carga] = sesion.access_token.split(".");
      assertError(await e.salir(`${cabeza}.${carga}.firma`), 401, "invalid_token");
      assert.deepEqual(await e.verificarAcceso(sesion.access_token), { usuarioId: "u-ana" });
    },
  },
  {
    name: "a revoked user is refused by verificarAcceso and at refresh",
    async probar(e) {
      const ana = await e.entrar();
      const diego = await e.entrar("diego@tarvo.mx");
      // The secret is right and only the address is foreign, so the 403 comes from where the call
      // was made. The next check shows that the refused call changed nothing.
      assert.equal((await e.revocar("ana@tarvo.mx", "203.0.113.7")).statusCode, 403);
      assert.deepEqual(await e.verificarAcceso(ana.access_token), { usuarioId: "u-ana" });
      assert.equal((await e.revocar("ana@tarvo.mx")).statusCode, 204);
      await sesionCerrada(e, ana);
      assert.deepEqual(await e.verificarAcceso(diego.access_token), { usuarioId: "u-diego" });
    },
  },
  {
    name: "a page in the browser cannot revoke sessions: only JSON with the run's secret and no cross-site marks",
    async probar(e) {
      const ana = await e.entrar();
      // The first four rows break what a web page cannot avoid: the content types a plain form may
      // send, and the origin marks that a browser adds by itself. The last has the right type but
      // no secret. The text/plain row also lacks the secret and still answers 415, so the type is
      // decided first.
      const negadas: { headers: Record<string, string>; payload: string; estado: number }[] = [
        {
          headers: { "content-type": "application/x-www-form-urlencoded", "x-tarvo-pruebas": SECRETO },
          payload: "correo=ana%40tarvo.mx",
          estado: 415,
        },
        { headers: { "content-type": "text/plain" }, payload: '{"correo":"ana@tarvo.mx"}', estado: 415 },
        { headers: { ...CONTROL, origin: "http://localhost:8081" }, payload: '{"correo":"ana@tarvo.mx"}', estado: 403 },
        { headers: { ...CONTROL, "sec-fetch-site": "cross-site" }, payload: '{"correo":"ana@tarvo.mx"}', estado: 403 },
        { headers: { "content-type": "application/json" }, payload: '{"correo":"ana@tarvo.mx"}', estado: 403 },
      ];
      for (const { headers, payload, estado } of negadas) {
        const r = await e.app.inject({ method: "POST", url: "/pruebas/revocar", headers, payload });
        assert.equal(r.statusCode, estado, JSON.stringify(headers));
      }
      // The session is checked once after all the refusals: a single one that had taken effect
      // would show here.
      assert.deepEqual(await e.verificarAcceso(ana.access_token), { usuarioId: "u-ana" });
    },
  },
  {
    name: "without a secret the test controls refuse everything",
    // Ignores the service it is given and mounts its own, because the secret is fixed when the
    // service is created. The request still sends a secret, which must not match an absent one.
    async probar() {
      const e = await montar({ secretoDePruebas: undefined });
      const ana = await e.entrar();
      assert.equal((await e.revocar("ana@tarvo.mx")).statusCode, 403);
      assert.deepEqual(await e.verificarAcceso(ana.access_token), { usuarioId: "u-ana" });
    },
  },
  {
    name: "expiring a user's tokens refuses them until a refresh, which still works",
    async probar(e) {
      const ana = await e.entrar();
      const diego = await e.entrar("diego@tarvo.mx");
      assert.equal((await e.vencer("ana@tarvo.mx", "203.0.113.7")).statusCode, 403);
      assert.deepEqual(await e.verificarAcceso(ana.access_token), { usuarioId: "u-ana" });
      assert.equal((await e.vencer("ana@tarvo.mx")).statusCode, 204);
      assert.equal(await e.verificarAcceso(ana.access_token), null);
      assert.deepEqual(await e.verificarAcceso(diego.access_token), { usuarioId: "u-diego" });
      const r = await e.renovar(ana.refresh_token);
      assert.equal(r.statusCode, 200, r.body);
      // The clock has not moved, so the old and the new token carry the same issue and expiry
      // times. The service has to tell them apart by something other than those.
      const nueva: Tokens = r.json();
      assert.deepEqual(await e.verificarAcceso(nueva.access_token), { usuarioId: "u-ana" });
      assert.equal((await e.vencer("nadie@tarvo.mx")).statusCode, 404);
    },
  },
];

for (const caso of casos) {
  void test(`oauth: ${caso.name}`, async () => caso.probar(await montar()));
}

void test("the sign-in page", async (t) => {
  const e = await montar();

  await t.test("wrong credentials show the page again with the message, escaping what was typed", async () => {
    const { respuesta } = await e.autorizar();
    const solicitud = solicitudDe(respuesta.body);
    // Closes the attribute and opens a script, so the page shows the text unchanged in meaning
    // only if quotes and angle brackets are escaped.
    const correo = `"><script>alert(1)</script>`;
    const r = await e.enviarFormulario({ solicitud, correo, clave: CLAVE, accion: "entrar" });
    assert.equal(r.statusCode, 200);
    assert.ok(r.body.includes("Correo o contraseña incorrectos."));
    assert.ok(!r.body.includes("<script>"));
    assert.ok(r.body.includes("&quot;&gt;&lt;script&gt;"));
    // Uses the id from the page that came back, which proves that one failure leaves the pending
    // sign-in open for another try.
    const otra = await e.enviarFormulario({
      solicitud: solicitudDe(r.body),
      correo: "ana@tarvo.mx",
      clave: "mala",
      accion: "entrar",
    });
    assert.ok(otra.body.includes("Correo o contraseña incorrectos."));
  });

  await t.test("cancel sends access_denied back with the state, and the request is gone", async () => {
    const { respuesta } = await e.autorizar({ state: "s-cancel" });
    const solicitud = solicitudDe(respuesta.body);
    const url = regreso(await e.enviarFormulario({ solicitud, accion: "cancelar" }));
    assert.equal(url.searchParams.get("error"), "access_denied");
    assert.equal(url.searchParams.get("error_description"), "Cancelaste el inicio de sesión.");
    assert.equal(url.searchParams.get("state"), "s-cancel");
    // The credentials are right, so the 400 can only come from the request having been closed by
    // the cancel.
    const tarde = await e.enviarFormulario({ solicitud, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" });
    assert.equal(tarde.statusCode, 400);
    assert.equal(tarde.headers.location, undefined);
  });

  await t.test("a form not bound to a pending request gets an error page", async () => {
    const r = await e.enviarFormulario({ solicitud: "inventada", correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" });
    assert.equal(r.statusCode, 400);
    // Without a pending request there is no known redirect, so the error has to stay on a page.
    assert.equal(r.headers.location, undefined);
  });

  await t.test("an unknown client gets an error page", async () => {
    const { respuesta } = await e.autorizar({ client_id: "otro" });
    assert.equal(respuesta.statusCode, 400);
    assert.equal(respuesta.headers.location, undefined);
  });

  await t.test("a missing state or challenge is sent back as invalid_request", async () => {
    // "corto" has 5 characters and a challenge needs at least 43, so it is refused at the start
    // instead of failing later at the exchange.
    for (const cambio of [{ state: undefined }, { code_challenge: undefined }, { code_challenge: "corto" }]) {
      const { respuesta } = await e.autorizar(cambio);
      assert.equal(regreso(respuesta).searchParams.get("error"), "invalid_request");
    }
  });
});

void test("the web build can call the token endpoint across origins", async () => {
  const e = await montar();
  // A browser sends this preflight without the apikey, only announcing that it will use it. It
  // must therefore pass without a key, or the real request would never be sent.
  const previa = await e.app.inject({
    method: "OPTIONS",
    url: "/auth/v1/oauth/token",
    headers: {
      origin: "http://localhost:8081",
      "access-control-request-method": "POST",
      "access-control-request-headers": "apikey,content-type",
    },
  });
  assert.equal(previa.statusCode, 204);
  assert.equal(previa.headers["access-control-allow-origin"], "*");
  assert.match(String(previa.headers["access-control-allow-headers"]), /apikey/);

  const { code, verifier } = await e.conseguirCodigo();
  // An object payload is injected as JSON, so this exchange also covers a body that is not a form.
  const r = await e.app.inject({
    method: "POST",
    url: "/auth/v1/oauth/token",
    payload: canje(code, verifier),
    headers: { apikey: LLAVE, origin: "http://localhost:8081" },
  });
  assert.equal(r.statusCode, 200, r.body);
  assert.equal(r.headers["access-control-allow-origin"], "*");
});

void test("the test controls exist only when asked for", async () => {
  const e = await montar({ pruebas: false });
  const sesion = await e.entrar();
  for (const url of ["/pruebas/revocar", "/pruebas/vencer"]) {
    // The apikey is included so that a missing key cannot be the reason for the refusal: 404 means
    // that the route does not exist.
    const r = await e.app.inject({ method: "POST", url, payload: { correo: "ana@tarvo.mx" }, headers: { apikey: LLAVE } });
    assert.equal(r.statusCode, 404);
  }
  assert.deepEqual(await e.verificarAcceso(sesion.access_token), { usuarioId: "u-ana" });
});

void test("iniciarCuentas listens and closes", async () => {
  // Port 0 lets the system pick a free one, so parallel runs do not collide; the address comes
  // back in `url`.
  const cuentas = await iniciarCuentas({ puerto: 0, llave: LLAVE, clienteId: CLIENTE, usuarios: USUARIOS });
  try {
    const r = await fetch(`${cuentas.url}/auth/v1/.well-known/jwks.json`, { headers: { apikey: LLAVE } });
    assert.equal(r.status, 200);
    assert.equal(((await r.json()) as { keys: unknown[] }).keys.length, 1);
    assert.equal(await cuentas.verificarAcceso("no-es-un-token"), null);
  } finally {
    // Closes even when an assertion fails, because a server left listening would keep the test
    // process alive.
    await cuentas.cerrar();
  }
});

// Five more accounts: twenty failures spread over them pause an address and none of them.
const OTROS = Array.from({ length: 5 }, (_, i) => ({ id: `u-${i}`, nombre: `U${i}`, correo: `u${i}@tarvo.mx`, clave: CLAVE }));

void test("password guessing", async (t) => {
  const DEMASIADOS = "Demasiados intentos fallidos. Espera unos minutos y vuelve a intentarlo.";

  await t.test("a pending sign-in closes after a few wrong passwords and sends the app a Spanish reason", async () => {
    const e = await montar();
    const { respuesta } = await e.autorizar({ state: "s-fallos" });
    const solicitud = solicitudDe(respuesta.body);
    // Runs one try short of the limit, and the next one closes the request. The made-up accounts
    // share one count in the brake, so this holds only while the limit per request stays within
    // the five failures that a pause allows.
    for (let i = 1; i < FALLOS_POR_SOLICITUD; i++) {
      const r = await e.enviarFormulario({ solicitud, correo: `otra${i}@tarvo.mx`, clave: "mala", accion: "entrar" });
      assert.ok(r.body.includes("Correo o contraseña incorrectos."), `try ${i}`);
    }
    const url = regreso(await e.enviarFormulario({ solicitud, correo: "otra@tarvo.mx", clave: "mala", accion: "entrar" }));
    assert.equal(url.searchParams.get("error"), "access_denied");
    assert.match(String(url.searchParams.get("error_description")), /demasiados intentos fallidos/);
    assert.equal(url.searchParams.get("state"), "s-fallos");
    const tarde = await e.enviarFormulario({ solicitud, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" });
    assert.equal(tarde.statusCode, 400);
  });

  await t.test(
    "an account's wrong passwords pause it, longer each time, and the right one is not even checked meanwhile",
    async () => {
      const e = await montar();
      for (let i = 0; i < 5; i++) assert.equal((await e.intentar("ana@tarvo.mx", "mala")).statusCode, 200);
      // The capitals must fall on the same count as the lowercase address; otherwise changing the
      // case would give fresh tries. The password is right, so 429 shows that the pause comes
      // before the check.
      const pausada = await e.intentar("ANA@tarvo.mx", CLAVE);
      assert.equal(pausada.statusCode, 429);
      assert.ok(pausada.body.includes(DEMASIADOS));
      assert.equal((await e.intentar("diego@tarvo.mx", CLAVE)).statusCode, 303, "other accounts go on");

      // The first pause lasts 30 s. The wrong try that follows is the sixth failure and doubles it
      // to 60 s, so 59 s later it still holds and 1 s more opens it.
      e.avanzar(30_000);
      assert.equal((await e.intentar("ana@tarvo.mx", "mala")).statusCode, 200);
      e.avanzar(59_000);
      assert.equal((await e.intentar("ana@tarvo.mx", CLAVE)).statusCode, 429, "the second pause is twice the first");
      e.avanzar(1_000);
      assert.equal((await e.intentar("ana@tarvo.mx", CLAVE)).statusCode, 303);
      // Without the clearing this would be the seventh failure and start a pause of 120 s, so the
      // right password on the next line would be refused.
      assert.equal((await e.intentar("ana@tarvo.mx", "mala")).statusCode, 200, "a success clears the account's count");
      assert.equal((await e.intentar("ana@tarvo.mx", CLAVE)).statusCode, 303);
    },
  );

  await t.test("a burst of guesses, each on its own pending sign-in, tests no more passwords than the pause allows", async () => {
    const e = await montar();
    // From many addresses, so that only the account's pause stands in the way.
    const direccion = (i: number) => `203.0.113.${i}`;
    const solicitudes: string[] = [];
    // All the pages are opened first, so that the forms can then be sent together and overlap
    // while the hashes run.
    for (let i = 0; i < 200; i++) solicitudes.push(solicitudDe((await e.autorizar({}, direccion(i))).respuesta.body));
    const respuestas = await Promise.all(
      solicitudes.map((solicitud, i) =>
        e.enviarFormulario(
          { solicitud, correo: "ana@tarvo.mx", clave: i === 199 ? CLAVE : `mala-${i}`, accion: "entrar" },
          direccion(i),
        ),
      ),
    );
    const probadas = respuestas.filter((r) => r.statusCode !== 429);
    // Each try is counted before its hash starts, so the sixth already sees five failures.
    // Counting after the hash would let the whole burst through.
    assert.equal(probadas.length, 5);
    assert.equal(respuestas[199].statusCode, 429, "the right password at the end of the burst is not even checked");
  });

  await t.test(
    "tries turned away during a pause do not lengthen it: after a burst the account opens again after the first pause",
    async () => {
      const e = await montar();
      const atacante = "198.51.100.7";
      const solicitudes: string[] = [];
      for (let i = 0; i < 20; i++) solicitudes.push(solicitudDe((await e.autorizar({}, atacante)).respuesta.body));
      await Promise.all(
        solicitudes.map((solicitud) =>
          e.enviarFormulario({ solicitud, correo: "ana@tarvo.mx", clave: "mala", accion: "entrar" }, atacante),
        ),
      );
      // Of the 20 tries only five were counted, so the pause is still the first one, 30 s. Had the
      // other 15 counted, the account would stay closed far longer.
      e.avanzar(30_000);
      assert.equal((await e.intentar("ana@tarvo.mx", CLAVE)).statusCode, 303);
    },
  );

  await t.test("one address guessing across many accounts is paused too, other addresses are not", async () => {
    const e = await montar({ usuarios: [...USUARIOS, ...OTROS] });
    const atacante = "198.51.100.9";
    // Five accounts with four failures each make 20 for the address, while every account stays one
    // short of its own pause.
    for (const u of OTROS) for (let i = 0; i < 4; i++) await e.intentar(u.correo, "mala", atacante);
    const r = await e.intentar("ana@tarvo.mx", CLAVE, atacante);
    assert.equal(r.statusCode, 429);
    assert.ok(r.body.includes(DEMASIADOS));
    // The same account and password work from another address at the same moment, so the refusal
    // belonged to the address.
    assert.equal((await e.intentar("ana@tarvo.mx", CLAVE, "198.51.100.10")).statusCode, 303);
  });

  await t.test("only failures count against an address: an office signing in all day keeps its room for mistakes", async () => {
    // Failures spread over real accounts, so that no account's own pause is what turns a try away.
    const e = await montar({ usuarios: [...USUARIOS, ...OTROS] });
    const oficina = "192.0.2.40";
    for (let i = 0; i < 19; i++) {
      // The 19 failures rotate over five accounts: the first four reach 4 and the last one 3,
      // which leaves it room for the twentieth below.
      assert.equal((await e.intentar(OTROS[i % OTROS.length].correo, "mala", oficina)).statusCode, 200);
      // Each right password in between is given back.
      assert.equal((await e.intentar(i % 2 === 0 ? "ana@tarvo.mx" : "diego@tarvo.mx", CLAVE, oficina)).statusCode, 303);
    }
    assert.equal((await e.intentar(OTROS[4].correo, "mala", oficina)).statusCode, 200, "the twentieth failure is still tried");
    // Had the 19 successes not been given back with `devolver`, the address would have reached its
    // limit halfway through the loop.
    assert.equal((await e.intentar("ana@tarvo.mx", CLAVE, oficina)).statusCode, 429, "past twenty failures the address waits");
  });

  await t.test("tries turned away at a paused address do not count against the account", async () => {
    const e = await montar({ usuarios: [...USUARIOS, ...OTROS] });
    const atacante = "198.51.100.11";
    for (let i = 0; i < 20; i++) await e.intentar(OTROS[i % OTROS.length].correo, "mala", atacante);
    // Ten counted failures would have paused the account, which allows five. The right password
    // from elsewhere shows that none was recorded.
    for (let i = 0; i < 10; i++) assert.equal((await e.intentar("ana@tarvo.mx", "mala", atacante)).statusCode, 429);
    assert.equal((await e.intentar("ana@tarvo.mx", CLAVE, "198.51.100.12")).statusCode, 303);
  });
});

void test("password guessing across addresses and pauses", async (t) => {
  await t.test("guesses for made-up accounts, each from its own address, share one pause", async () => {
    const e = await montar();
    const estados: number[] = [];
    for (let i = 0; i < 12; i++) estados.push((await e.intentar(`inventada${i}@tarvo.mx`, "mala", `203.0.113.${i}`)).statusCode);
    // Every try comes from a different address, so only the shared count of unknown accounts can
    // pause them: five are tried and the sixth is refused.
    assert.deepEqual(estados, [200, 200, 200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal((await e.intentar("ana@tarvo.mx", CLAVE, "203.0.113.99")).statusCode, 303, "a real account is not held back");
  });

  await t.test("a try turned away by the address's pause does not lengthen the account's", async () => {
    const e = await montar({ usuarios: [...USUARIOS, ...OTROS] });
    // Leaves the account at five failures with its first pause just over, so a single extra count
    // would start a pause of 60 s.
    for (let i = 0; i < 5; i++) await e.intentar("ana@tarvo.mx", "mala", "198.51.100.31");
    e.avanzar(30_000);
    const pausada = "198.51.100.30";
    for (const u of OTROS)
      for (let i = 0; i < 4; i++) assert.equal((await e.intentar(u.correo, "mala", pausada)).statusCode, 200);
    assert.equal((await e.intentar("ana@tarvo.mx", CLAVE, pausada)).statusCode, 429);
    // Passes only if the refusal above left the account alone. Both brakes must be consulted
    // before either is charged; otherwise the account would have been counted before the address
    // said no.
    assert.equal((await e.intentar("ana@tarvo.mx", CLAVE, "198.51.100.32")).statusCode, 303);
  });
});

void test("behind a proxy: its forwarded address is believed only when the proxy is named", async (t) => {
  const PROXY = "10.0.0.5";
  // All three rows fail from one forwarded address and then sign in from another. The status tells
  // whether the service saw two callers (303) or the same one (429).
  const casos = [
    { name: "not named: everyone behind it is one address", proxies: [], desde: PROXY, estado: 429 },
    { name: "named: each person behind it is counted apart", proxies: [PROXY], desde: PROXY, estado: 303 },
    {
      name: "a forwarded header from a caller that is not the proxy is not believed",
      proxies: [PROXY],
      desde: "198.51.100.50",
      estado: 429,
    },
  ];
  for (const caso of casos) {
    await t.test(caso.name, async () => {
      const e = await montar({ usuarios: [...USUARIOS, ...OTROS], proxiesDeConfianza: caso.proxies });
      const intentar = async (correo: string, clave: string, reenviada: string) => {
        // Sent with both the page and the form, so the service derives the same caller in the two
        // steps.
        const headers = { "x-forwarded-for": reenviada };
        const { respuesta } = await e.autorizar({}, caso.desde, headers);
        return e.enviarFormulario(
          { solicitud: solicitudDe(respuesta.body), correo, clave, accion: "entrar" },
          caso.desde,
          headers,
        );
      };
      // Twenty failures, four for each account, so only the address limit can be what refuses the
      // next try.
      for (const u of OTROS) for (let i = 0; i < 4; i++) await intentar(u.correo, "mala", "203.0.113.1");
      assert.equal((await intentar("ana@tarvo.mx", CLAVE, "203.0.113.2")).statusCode, caso.estado);
    });
  }
});

void test("anonymous sign-in requests are bounded", async (t) => {
  await t.test("a state longer than the bound is sent back as invalid_request, without echoing it", async () => {
    const e = await montar();
    const { respuesta } = await e.autorizar({ state: "s".repeat(LARGO_MAXIMO_DE_STATE + 1) });
    const url = regreso(respuesta);
    assert.equal(url.searchParams.get("error"), "invalid_request");
    // The overlong state is left out of the redirect, so its size does not come back in the
    // address. A state of exactly the maximum length is still accepted.
    assert.equal(url.searchParams.get("state"), null);
    assert.equal((await e.autorizar({ state: "s".repeat(LARGO_MAXIMO_DE_STATE) })).respuesta.statusCode, 200);
  });

  await t.test("past the cap the oldest pending sign-in gives way", async () => {
    const e = await montar();
    const primera = solicitudDe((await e.autorizar()).respuesta.body);
    let ultima = "";
    // With the first one this makes one more than the cap, so exactly the oldest has to go and the
    // newest must still work.
    for (let i = 0; i < MAXIMO_DE_SOLICITUDES; i++) ultima = solicitudDe((await e.autorizar()).respuesta.body);
    const vieja = await e.enviarFormulario({ solicitud: primera, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" });
    assert.equal(vieja.statusCode, 400);
    const nueva = await e.enviarFormulario({ solicitud: ultima, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" });
    assert.ok(regreso(nueva).searchParams.get("code"));
  });

  await t.test("one address opening sign-ins without end pushes out only its own", async () => {
    const e = await montar();
    const ajena = solicitudDe((await e.autorizar()).respuesta.body);
    const atacante = "198.51.100.20";
    const suya = solicitudDe((await e.autorizar({}, atacante)).respuesta.body);
    // The other caller's request is the oldest of all. It survives only because room is made among
    // the requests of the address that is opening them.
    for (let i = 0; i < MAXIMO_DE_SOLICITUDES; i++) await e.autorizar({}, atacante);
    const vieja = await e.enviarFormulario({ solicitud: suya, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" }, atacante);
    assert.equal(vieja.statusCode, 400, "the caller's own oldest gave way");
    const otra = await e.enviarFormulario({ solicitud: ajena, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" });
    assert.ok(regreso(otra).searchParams.get("code"), "another caller's sign-in still waits");
  });

  await t.test("when all are taken, callers over their share are refused and a person's sign-in stays", async () => {
    const e = await montar();
    const persona = solicitudDe((await e.autorizar({}, "192.0.2.1")).respuesta.body);
    const estados = new Map<number, number>();
    // Sixty addresses each fill their share. The 429 among the collected statuses proves that the
    // overall cap was reached and that new requests were then refused.
    for (let a = 0; a < 60; a++) {
      for (let i = 0; i < MAXIMO_DE_SOLICITUDES_POR_DIRECCION; i++) {
        const { statusCode } = (await e.autorizar({}, `198.51.100.${a}`)).respuesta;
        estados.set(statusCode, (estados.get(statusCode) ?? 0) + 1);
      }
    }
    assert.deepEqual([...estados.keys()].sort(), [200, 429]);
    // Arrives when everything is taken, from an address with nothing open, and still gets a page:
    // `solicitudDe` would fail on a refusal.
    const otra = solicitudDe((await e.autorizar({}, "192.0.2.2")).respuesta.body);
    for (const [solicitud, direccion] of [
      [persona, "192.0.2.1"],
      [otra, "192.0.2.2"],
    ]) {
      const r = await e.enviarFormulario({ solicitud, correo: "ana@tarvo.mx", clave: CLAVE, accion: "entrar" }, direccion);
      assert.ok(regreso(r).searchParams.get("code"), direccion);
    }
  });

  await t.test("the page forbids framing, scripts and sending the form anywhere else", async () => {
    const e = await montar();
    const politica = String((await e.autorizar()).respuesta.headers["content-security-policy"]);
    for (const pieza of ["default-src 'none'", "form-action 'self'", "frame-ancestors 'none'"])
      assert.ok(politica.includes(pieza), pieza);
    // The browser checks the form's redirect to the app against form-action too.
    const destinos = /form-action ([^;]*)/.exec(politica)?.[1].split(" ");
    // A custom scheme has no usable origin, so the policy names just the scheme, "tarvo:", while
    // an http redirect would be named by its origin.
    assert.deepEqual(destinos, ["'self'", "tarvo:"]);
  });
});

void test("refresh tokens have an idle and an absolute lifetime", async (t) => {
  await t.test("a session unused for the idle lifetime cannot be refreshed", async () => {
    const e = await montar();
    const sesion = await e.entrar();
    // One millisecond before the idle limit the refresh still works, and it starts the idle time
    // again. A full idle period later the new token is refused, so the limit itself already counts
    // as expired.
    e.avanzar(INACTIVIDAD_DE_SESION_MS - 1);
    const r = await e.renovar(sesion.refresh_token);
    assert.equal(r.statusCode, 200, r.body);
    e.avanzar(INACTIVIDAD_DE_SESION_MS);
    assertError(await e.renovar((r.json() as Tokens).refresh_token), 400, "invalid_grant");
  });

  await t.test("a session refreshed often still ends at the absolute lifetime, its access tokens with it", async () => {
    const e = await montar();
    let sesion = await e.entrar();
    // Half the idle lifetime, so idleness can never be what ends this session and only the
    // absolute limit is left.
    const paso = INACTIVIDAD_DE_SESION_MS / 2;
    // Renews at each step before the maximum: if that were four steps long, at the first, second
    // and third. The jump after the loop then lands one minute before the end, provided the
    // maximum is a whole number of steps.
    for (let vivido = paso; vivido < DURACION_MAXIMA_DE_SESION_MS; vivido += paso) {
      e.avanzar(paso);
      const r = await e.renovar(sesion.refresh_token);
      assert.equal(r.statusCode, 200, r.body);
      sesion = r.json();
    }
    // The last refresh a minute before the end: its access token's own hour has barely begun.
    e.avanzar(paso - 60_000);
    const r = await e.renovar(sesion.refresh_token);
    assert.equal(r.statusCode, 200, r.body);
    sesion = r.json();
    assert.deepEqual(await e.verificarAcceso(sesion.access_token), { usuarioId: "u-ana" });
    e.avanzar(60_000);
    // The access token has lived only a minute, so its own expiry is not the reason: the session's
    // end cuts it short.
    assert.equal(await e.verificarAcceso(sesion.access_token), null);
    assertError(await e.renovar(sesion.refresh_token), 400, "invalid_grant");
  });
});

void test("a token request without a body is malformed, not an unknown client", async () => {
  const e = await montar();
  const vacia = await e.app.inject({ method: "POST", url: "/auth/v1/oauth/token", headers: { apikey: LLAVE } });
  assertError(vacia, 400, "invalid_request");
  // The refresh token is invalid in both of these requests, yet neither answers invalid_grant: the
  // client is examined before the token. A missing client is a malformed request, a wrong one is
  // 401.
  assertError(await e.token({ grant_type: "refresh_token", refresh_token: "x" }), 400, "invalid_request");
  assertError(await e.token({ grant_type: "refresh_token", refresh_token: "x", client_id: "otro" }), 401, "invalid_client");
});

void test("a forgotten password: the sign-in page links to how a demo password is reset, a page that runs nothing and cannot be framed", async () => {
  const e = await montar();
  const entrada = (await e.autorizar()).respuesta.body;
  const enlace = /<a href="([^"]+)">¿Olvidaste tu contraseña\?<\/a>/.exec(entrada);
  assert.ok(enlace, "the sign-in page offers the link");
  // Follows the address found in the page instead of a written one, so a broken link fails here.
  const r = await e.app.inject({ method: "GET", url: enlace[1] });
  assert.equal(r.statusCode, 200);
  assert.match(String(r.headers["content-type"]), /^text\/html/);
  assert.ok(r.body.includes("TARVO_CLAVE_DEMO"));
  assert.ok(r.body.includes('<html lang="es-MX">'));
  assert.ok(!/<script/i.test(r.body));
  const politica = String(r.headers["content-security-policy"]);
  // Without any script source the browser runs nothing on this page, and the framing rule is also
  // sent as x-frame-options for browsers that ignore the policy.
  for (const pieza of ["default-src 'none'", "frame-ancestors 'none'"]) assert.ok(politica.includes(pieza), pieza);
  assert.equal(r.headers["x-frame-options"], "DENY");
});

void test("keyboard focus is drawn on every control of the accounts pages in near-black, not a pale ring", async () => {
  const e = await montar();
  const entrada = (await e.autorizar()).respuesta.body;
  const estilo = /<style>([\s\S]*?)<\/style>/.exec(entrada)?.[1] ?? "";
  // The selector must open its line, so a rule limited to one element, such as
  // `input:focus-visible`, does not match. The second group holds the declarations that are
  // checked next.
  const regla = /(^|\n):focus-visible\{([^}]*)\}/.exec(estilo);
  assert.ok(regla, "one :focus-visible rule for every control");
  assert.match(regla[2], /outline:3px solid #1c1815/);
  assert.ok(!/outline:[^;}]*#fdf0c8/.test(estilo), "the pale ring is gone");
});
