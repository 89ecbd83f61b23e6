/*
 * Exercises the whole life of a session without a network: making the PKCE pair, building the
 * authorization URL, reading the redirect, exchanging the code, refreshing, expiring and signing
 * out. Each request goes to a fake transport passed in as the pedir argument, which either answers
 * with a fixed status and text or fails. Tests that check an expiry also pass a fixed start time,
 * so venceAt can be compared exactly.
 */
import { createHash } from "node:crypto";

import { leerConfig, type Config } from "./configuracion";
import {
  canjearCodigo,
  cerrarEnElServidor,
  generarPkce,
  leerRegreso,
  MENSAJE_SESION_INCOMPLETA,
  renovar,
  urlDeAutorizacion,
  vencida,
  type Regreso,
} from "./cuentas";
import type { Pedir, Solicitud } from "./pedir";

/**
 * The spaces and trailing slashes are deliberate: the URLs and apikey headers expected below match
 * only if leerConfig trims the text first and then drops the slashes.
 */
const config: Config = leerConfig({
  apiUrl: "https://api.example",
  cuentasUrl: "  https://cuentas.example/// ",
  cuentasLlave: " llave-publica ",
  clienteId: "3f2b9a1c-0000-4000-8000-000000000001",
});

/**
 * Passed as ahora, in milliseconds. The usual expectation of INICIO + 3540000 is 3600 seconds
 * times 1000, less the 60000 of MARGEN_MS.
 */
const INICIO = 1_700_000_000_000;

type Llamada = { url: string; solicitud: Solicitud };

/** A transport that answers every request with the given status and body text, and remembers them. */
function transporte(status: number, cuerpo: string | object = ""): { pedir: Pedir; llamadas: Llamada[] } {
  const llamadas: Llamada[] = [];
  // Text goes out untouched, so a test can send a body that is not valid JSON; objects are
  // serialised first.
  const texto = typeof cuerpo === "string" ? cuerpo : JSON.stringify(cuerpo);
  const pedir: Pedir = async (url, solicitud) => {
    llamadas.push({ url, solicitud });
    return { status, text: async () => texto };
  };
  return { pedir, llamadas };
}

/**
 * Rejects instead of answering, as fetch does when the network fails.
 */
const sinRed: Pedir = () => Promise.reject(new TypeError("Network request failed"));

const sha256 = async (texto: string) => new Uint8Array(createHash("sha256").update(texto, "utf8").digest());

// The octets of RFC 7636 Appendix B.
const OCTETOS_RFC = new Uint8Array([
  116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77, 105, 214, 191, 240, 91, 88, 5, 88,
  83, 132, 141, 121,
]);

/**
 * Has no expires_in, so used alone it gets the default lifetime of an hour.
 */
const TOKENS = { access_token: "acceso", refresh_token: "renovacion" };

describe("generarPkce", () => {
  it("gives the RFC 7636 verifier and S256 challenge", async () => {
    const pedidos: number[] = [];
    // The fake source records how many bytes are asked for. 32 bytes are ten groups of three plus
    // two left over, which encode to 40 + 3 = 43 characters without padding.
    const par = await generarPkce((n) => {
      pedidos.push(n);
      return OCTETOS_RFC;
    }, sha256);
    expect(pedidos).toEqual([32]);
    // The challenge hashes the verifier's text, not the raw octets. The first three octets, 116,
    // 24 and 223, split into the six-bit values 29, 1, 35 and 31, which give "dBjf".
    expect(par).toEqual({
      verifier: "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk",
      challenge: "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    });
  });
});

describe("urlDeAutorizacion", () => {
  it("builds the form-encoded query in order under a normalised base", () => {
    const url = urlDeAutorizacion(config, "tarvo://entrar", { verifier: "v", challenge: "reto" }, "un estado");
    // Comparing the whole string fixes the order and the encoding: the space in the state becomes
    // a plus sign. Only the challenge may appear here; the verifier is kept for the exchange.
    expect(url).toBe(
      "https://cuentas.example/auth/v1/oauth/authorize?response_type=code" +
        "&client_id=3f2b9a1c-0000-4000-8000-000000000001&redirect_uri=tarvo%3A%2F%2Fentrar" +
        "&code_challenge=reto&code_challenge_method=S256&scope=openid&state=un+estado",
    );
  });
});

describe("leerRegreso", () => {
  const ESTADO = "e-1";
  // The cases follow the order of the checks in leerRegreso: a missing URL, an unreadable one, an
  // error, the state, and last the code. So an error is reported even when the state differs, and
  // a code is never accepted under another state. The broken escape makes decodeURIComponent
  // throw, which counts as an unreadable URL.
  it.each<{ name: string; url: string | undefined; esperado: Regreso }>([
    { name: "no redirect", url: undefined, esperado: { ok: false, motivo: "cancelado" } },
    { name: "not a URL", url: "entrar?code=c&state=e-1", esperado: { ok: false, motivo: "sin_codigo" } },
    { name: "broken escape", url: "tarvo://entrar?code=%E0%A4&state=e-1", esperado: { ok: false, motivo: "sin_codigo" } },
    {
      name: "error beats a wrong state",
      url: "tarvo://entrar?error=access_denied&error_description=El+usuario+dijo+no&state=otro",
      esperado: { ok: false, motivo: "rechazado", detalle: "El usuario dijo no" },
    },
    {
      name: "error without description",
      url: "tarvo://entrar?error=access_denied&state=e-1",
      esperado: { ok: false, motivo: "rechazado", detalle: "access_denied" },
    },
    { name: "empty error is ignored", url: "tarvo://entrar?error=&code=c&state=e-1", esperado: { ok: true, code: "c" } },
    { name: "other state", url: "tarvo://entrar?code=c&state=e-0", esperado: { ok: false, motivo: "estado_distinto" } },
    { name: "no state", url: "tarvo://entrar?code=c", esperado: { ok: false, motivo: "estado_distinto" } },
    { name: "empty code", url: "tarvo://entrar?code=&state=e-1", esperado: { ok: false, motivo: "sin_codigo" } },
    { name: "no code", url: "tarvo://entrar?state=e-1", esperado: { ok: false, motivo: "sin_codigo" } },
    {
      name: "code, decoded, fragment ignored",
      url: "https://app.example/entrar?state=e-1&code=a%2Fb#code=otro",
      esperado: { ok: true, code: "a/b" },
    },
  ])("$name", ({ url, esperado }) => {
    expect(leerRegreso(url, ESTADO)).toEqual(esperado);
  });
});

describe("token requests", () => {
  it("exchanges the code with the accounts key and the form body in order", async () => {
    const { pedir, llamadas } = transporte(200, { ...TOKENS, expires_in: 3600, id_token: "x" });
    const sesion = await canjearCodigo(config, { code: "c/1", verifier: "ver", redirectUri: "tarvo://entrar" }, pedir, INICIO);
    // The id_token in the answer must not end up in the session, since toEqual fails on an extra
    // member.
    expect(sesion).toEqual({ accessToken: "acceso", refreshToken: "renovacion", venceAt: INICIO + 3540000 });
    // Matching the whole list also proves that a single request was sent. objectContaining leaves
    // room for further members in the request.
    expect(llamadas).toEqual([
      {
        url: "https://cuentas.example/auth/v1/oauth/token",
        solicitud: expect.objectContaining({
          method: "POST",
          headers: { apikey: "llave-publica", "Content-Type": "application/x-www-form-urlencoded" },
          body:
            "grant_type=authorization_code&code=c%2F1&client_id=3f2b9a1c-0000-4000-8000-000000000001" +
            "&redirect_uri=tarvo%3A%2F%2Fentrar&code_verifier=ver",
        }),
      },
    ]);
  });

  it("refreshes with the refresh token", async () => {
    const { pedir, llamadas } = transporte(200, TOKENS);
    await renovar(config, "r 1", pedir, INICIO);
    expect(llamadas[0].solicitud.body).toBe(
      "grant_type=refresh_token&refresh_token=r+1&client_id=3f2b9a1c-0000-4000-8000-000000000001",
    );
    expect(llamadas[0].solicitud.headers.apikey).toBe("llave-publica");
  });

  // A value that is not a number falls back to the default hour, which gives the same result as
  // 3600. For 30 seconds, 30000 - 60000 is negative and is raised to 0, so the session is due at
  // once. 1e308 is finite, but times 1000 it overflows to Infinity, and only the later
  // safe-integer check catches it.
  it.each([
    { name: "expires_in 3600", expires_in: 3600 as unknown, venceAt: INICIO + 3540000 },
    { name: "expires_in as text", expires_in: "3600", venceAt: INICIO + 3540000 },
    { name: "expires_in missing", expires_in: undefined, venceAt: INICIO + 3540000 },
    { name: "expires_in null", expires_in: null, venceAt: INICIO + 3540000 },
    { name: "a minute or less", expires_in: 30, venceAt: INICIO },
    { name: "negative", expires_in: -500, venceAt: INICIO },
    { name: "too large to store", expires_in: 1e308, venceAt: INICIO + 3540000 },
  ])("lifetime: $name", async ({ expires_in, venceAt }) => {
    const { pedir } = transporte(200, { ...TOKENS, expires_in });
    const resultado = await renovar(config, "r", pedir, INICIO);
    expect(resultado).toEqual({ ok: true, sesion: { accessToken: "acceso", refreshToken: "renovacion", venceAt } });
    // The session must survive being stored as JSON, where an infinite venceAt would turn into
    // null. The condition is there for the type; the check above already requires ok.
    if (resultado.ok) expect(JSON.parse(JSON.stringify(resultado.sesion))).toEqual(resultado.sesion);
  });

  // JSON number literals beyond the double range parse to infinities, which are no lifetime.
  it.each([
    { name: "beyond the largest number", literal: "1e400" },
    { name: "beyond the most negative number", literal: "-1e400" },
  ])("lifetime $name gets the default hour", async ({ literal }) => {
    // The body is written by hand because JSON.stringify would turn an infinity into null. Minus
    // infinity gets the default hour, unlike -500, which is finite and is raised to 0.
    const { pedir } = transporte(200, `{"access_token":"acceso","refresh_token":"renovacion","expires_in":${literal}}`);
    const resultado = await renovar(config, "r", pedir, INICIO);
    expect(resultado).toEqual({
      ok: true,
      sesion: { accessToken: "acceso", refreshToken: "renovacion", venceAt: INICIO + 3540000 },
    });
  });

  it.each([
    { name: "an HTML page", cuerpo: "<!DOCTYPE html><html><body>Bad gateway</body></html>" },
    { name: "an empty body", cuerpo: "" },
    { name: "JSON null", cuerpo: "null" },
    { name: "a list", cuerpo: "[]" },
    { name: "no refresh_token", cuerpo: { access_token: "acceso", expires_in: 3600 } },
    { name: "empty access_token", cuerpo: { ...TOKENS, access_token: "" } },
    { name: "tokens that are not text", cuerpo: { access_token: 1, refresh_token: true } },
  ])("a 2xx answer with $name is no session", async ({ cuerpo }) => {
    const canje = canjearCodigo(config, { code: "c", verifier: "v", redirectUri: "r" }, transporte(200, cuerpo).pedir);
    await expect(canje).rejects.toThrow(MENSAJE_SESION_INCOMPLETA);
    // The same useless body makes the exchange reject but leaves cerrada false here: it does not
    // say that the refresh token was refused.
    await expect(renovar(config, "r", transporte(200, cuerpo).pedir)).resolves.toEqual({ ok: false, cerrada: false });
  });

  it.each([400, 401, 403, 429, 500, 502])("a refresh answered %i", async (status) => {
    // The body is the same for each status, so the status alone decides cerrada. 429 and the 5xx
    // answers leave the session open for another try.
    const resultado = await renovar(config, "r", transporte(status, { error: "invalid_grant" }).pedir);
    expect(resultado).toEqual({ ok: false, cerrada: [400, 401, 403].includes(status) });
  });

  it("a refresh without an answer may pass", async () => {
    await expect(renovar(config, "r", sinRed)).resolves.toEqual({ ok: false, cerrada: false });
    // The status arrives but reading the body fails. renovar awaits the text inside its try block,
    // so this ends like having no network.
    const cuerpoRoto: Pedir = async () => ({ status: 200, text: () => Promise.reject(new Error("cortado")) });
    await expect(renovar(config, "r", cuerpoRoto)).resolves.toEqual({ ok: false, cerrada: false });
  });

  it("a refused exchange names its status; a transport failure passes unchanged", async () => {
    const canje = { code: "c", verifier: "v", redirectUri: "r" };
    await expect(canjearCodigo(config, canje, transporte(400, "{}").pedir)).rejects.toThrow("No se pudo iniciar sesión (400).");
    // canjearCodigo catches nothing, so the transport's own error reaches the caller.
    await expect(canjearCodigo(config, canje, sinRed)).rejects.toThrow("Network request failed");
  });

  it("gives up on an accounts service that never answers", async () => {
    // The fake clock must be in place before the request starts, or the time limit would run on
    // the real one.
    jest.useFakeTimers();
    try {
      const colgado: Pedir = () => new Promise(() => {});
      const resultado = renovar(config, "r", colgado);
      // Time moves after the call and before the await; awaiting first would hang, as the
      // transport never settles and the fake clock stands still.
      jest.advanceTimersByTime(15000);
      await expect(resultado).resolves.toEqual({ ok: false, cerrada: false });
    } finally {
      // Runs even when the expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});

describe("cerrarEnElServidor", () => {
  it("signs out the local session with the key and the bearer token", async () => {
    const { pedir, llamadas } = transporte(204);
    await cerrarEnElServidor(config, "acceso", pedir);
    expect(llamadas).toEqual([
      {
        url: "https://cuentas.example/auth/v1/logout?scope=local",
        solicitud: expect.objectContaining({
          method: "POST",
          headers: { apikey: "llave-publica", authorization: "Bearer acceso" },
        }),
      },
    ]);
    // objectContaining does not notice an extra body, so its absence is checked apart.
    expect(llamadas[0].solicitud.body).toBeUndefined();
  });

  it("swallows a transport failure", async () => {
    // Resolving, not rejecting, lets the local sign-out go on without a connection.
    await expect(cerrarEnElServidor(config, "acceso", sinRed)).resolves.toBeUndefined();
  });
});

describe("vencida", () => {
  // The limit itself counts as expired: at 1000 the session is already due, at 999 it is not.
  it.each([
    { name: "before", ahora: 999, esperado: false },
    { name: "exactly at venceAt", ahora: 1000, esperado: true },
    { name: "after", ahora: 1001, esperado: true },
  ])("$name", ({ ahora, esperado }) => {
    expect(vencida({ accessToken: "a", refreshToken: "r", venceAt: 1000 }, ahora)).toBe(esperado);
  });
});
