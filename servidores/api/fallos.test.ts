// Failures that the router or the HTTP layer raise before any route runs still carry the error body.
import assert from "node:assert/strict";
import { request } from "node:http";
import { after, test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

/**
 * The table cases and the "allow" test share this server through inject, which needs no open port,
 * and the after hook closes it once they are done. The header-size test opens a second server,
 * because that failure arises in Node's HTTP parser, which inject bypasses.
 */
const api = abrirApi();
after(() => api.cerrar());

const ANA = { authorization: "Bearer token-u-ana" };
/**
 * Fastify picks the body parser by content type, so the payload cases need this header to reach
 * the JSON and size checks.
 */
const JSON_ = { ...ANA, "content-type": "application/json" };

/**
 * The mensaje pattern tells apart failures that share a status: an unknown address and an unknown
 * conversation are both 404. The two long ids mark the limit: 200 characters pass the router and
 * fail at the lookup, while 201 stop in errorDelEnrutador with a 414.
 */
const CASOS: {
  name: string;
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string;
  estado: number;
  mensaje: RegExp;
}[] = [
  { name: "unknown address", method: "GET", url: "/mobile/nada", headers: ANA, estado: 404, mensaje: /no existe en el servidor/ },
  {
    name: "unknown address without a session",
    method: "GET",
    url: "/otra-cosa",
    estado: 404,
    mensaje: /no existe en el servidor/,
  },
  {
    name: "a method the address does not take",
    method: "PATCH",
    url: "/mobile/yo",
    headers: ANA,
    estado: 405,
    mensaje: /no admite PATCH/,
  },
  {
    name: "a method nobody takes",
    method: "PROPFIND",
    url: "/mobile/conversaciones/cv-lia-01",
    headers: ANA,
    estado: 405,
    mensaje: /no admite PROPFIND/,
  },
  {
    name: "an id as long as the schema allows reaches the lookup",
    method: "GET",
    url: `/mobile/conversaciones/${"a".repeat(200)}`,
    headers: ANA,
    estado: 404,
    mensaje: /Esta conversación no existe/,
  },
  {
    name: "an id longer than the schema allows",
    method: "GET",
    url: `/mobile/conversaciones/${"a".repeat(201)}`,
    headers: ANA,
    estado: 414,
    mensaje: /dirección es demasiado larga/,
  },
  {
    name: "a body that is not JSON",
    method: "POST",
    url: "/mobile/alertas/leidas",
    headers: JSON_,
    payload: "{",
    estado: 400,
    mensaje: /no es JSON válido/,
  },
  {
    name: "a body over a megabyte",
    method: "POST",
    url: "/mobile/alertas/leidas",
    headers: JSON_,
    payload: JSON.stringify({ x: "x".repeat(1_100_000) }),
    estado: 413,
    mensaje: /demasiado grande/,
  },
];

for (const caso of CASOS) {
  void test(`${caso.name}: ${caso.estado} with a Spanish error body that no cache keeps`, async () => {
    // The cast to "GET" just satisfies the type checker; the method of the case is what is sent,
    // PROPFIND included. The payload key is left out when a case has none.
    const r = await api.app.inject({
      method: caso.method as "GET",
      url: caso.url,
      headers: caso.headers ?? {},
      ...(caso.payload === undefined ? {} : { payload: caso.payload }),
    });
    assert.equal(r.statusCode, caso.estado, r.body);
    const cuerpo = r.json() as Record<string, unknown>;
    // Exactly these two members: an extra one, such as those ErrorDeApi can add through detalle,
    // would fail here.
    assert.deepEqual(Object.keys(cuerpo).sort(), ["error", "mensaje"]);
    assert.equal(typeof cuerpo.error, "string");
    assert.match(String(cuerpo.mensaje), caso.mensaje);
    assert.equal(r.headers["cache-control"], "no-store");
    assert.match(String(r.headers["content-type"]), /^application\/json/);
  });
}

void test("a method the address does not take names the ones it does", async () => {
  const r = await api.app.inject({ method: "PUT", url: "/mobile/dispositivos", headers: ANA });
  assert.equal(r.statusCode, 405);
  // The order is that in which the routes were registered, since instalarErrores collects them in
  // a list and joins the matches. HEAD and OPTIONS are never listed.
  assert.equal(r.headers.allow, "POST, DELETE");
});

void test("headers too large for the server get a 431 with the error body", async () => {
  const app = abrirApi();
  // Port 0 lets the system pick a free port, which is read back from the server once it listens.
  await app.app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.app.server.address() as { port: number };
  const respuesta = await new Promise<{ estado: number; encabezados: Record<string, unknown>; cuerpo: string }>(
    (resolver, rechazar) => {
      // The 20,000 characters of x-relleno exceed Node's default limit of 16,384 bytes for
      // headers, so errorDelCliente answers with HPE_HEADER_OVERFLOW before Fastify has a request.
      const pedido = request(
        { host: "127.0.0.1", port, path: "/mobile/yo", headers: { ...ANA, "x-relleno": "r".repeat(20_000) } },
        (r) => {
          let cuerpo = "";
          r.setEncoding("utf8");
          r.on("data", (trozo: string) => (cuerpo += trozo));
          r.on("end", () => resolver({ estado: r.statusCode ?? 0, encabezados: r.headers, cuerpo }));
        },
      );
      // The server destroys the connection after answering. An error before the answer is complete
      // rejects the promise; one that comes later changes nothing, as it is already resolved.
      pedido.on("error", rechazar);
      pedido.end();
    },
  );
  // Closing before the assertions keeps a failed one from leaving the port open.
  await app.cerrar();
  assert.equal(respuesta.estado, 431);
  assert.equal(respuesta.encabezados["cache-control"], "no-store");
  const cuerpo = JSON.parse(respuesta.cuerpo) as Record<string, unknown>;
  assert.equal(cuerpo.error, "encabezados_grandes");
  assert.match(String(cuerpo.mensaje), /encabezados de la solicitud son demasiado grandes/);
});
