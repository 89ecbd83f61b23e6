// Bad bodies and queries are refused with 400 and a Spanish text that names the problem.
import assert from "node:assert/strict";
import { after, test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

/**
 * The table and the single tests below share this server. Their requests are expected to be
 * refused or only to read, so one does not change what the next one finds.
 */
const api = abrirApi();
// Closing waits for the after hook, because the tests are still pending when the body of the
// module ends.
after(() => api.cerrar());

/**
 * A well-formed UUID, so that the id is not the first problem found in cases about another field.
 */
const ID = "1d2e3f4a-5b6c-4d7e-8f9a-0b1c2d3e4f5a";
const CORREO = "/mobile/conversaciones/cv-nico-01/correo";
const NICO = { "x-tarvo-bot": "ag-nico" };
/**
 * Builds an e-mail with every field filled in, and cambios is spread last so that a case replaces
 * just the part it wants to break.
 */
const correo = (cambios: Record<string, unknown>) => ({
  para: ["alejandro@cardenasyasociados.mx"],
  asunto: "Re: Factura",
  html: "<p>Hola</p>",
  adjuntos: [],
  idDelCliente: ID,
  ...cambios,
});

const CASOS: {
  name: string;
  method: "GET" | "POST" | "DELETE";
  url: string;
  /**
   * Typed as unknown because a case may send something that is not an object, such as the broken
   * text "{texto:", which brings its own content-type so that it is read as JSON.
   */
  cuerpo?: unknown;
  cabeceras?: Record<string, string>;
  /**
   * Matches only the part of the sentence that names the problem. A position in a list shows as
   * "cc.0", and ten addresses in cc plus the one in para make eleven, one over the limit of 10.
   */
  mensaje: RegExp;
}[] = [
  {
    name: "respuesta sin texto",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    cuerpo: { idDelCliente: ID },
    mensaje: /«texto» es obligatorio/,
  },
  {
    name: "respuesta de puros espacios",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    cuerpo: { texto: "   ", idDelCliente: ID },
    mensaje: /Escribe el mensaje/,
  },
  {
    name: "id del cliente que no es UUID",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    cuerpo: { texto: "Hola", idDelCliente: "1" },
    mensaje: /«idDelCliente» no tiene el formato/,
  },
  {
    name: "texto que no es texto",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    cuerpo: { texto: 42, idDelCliente: ID },
    mensaje: /«texto» debe ser un texto/,
  },
  {
    name: "cuerpo que no es JSON",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    cuerpo: "{texto:",
    cabeceras: { "content-type": "application/json" },
    mensaje: /no es JSON válido/,
  },
  {
    name: "filtro desconocido",
    method: "GET",
    url: "/mobile/intervenciones?filtro=todas",
    mensaje: /«filtro» debe ser uno de: todos, mios, sin/,
  },
  {
    name: "cursor que no es un instante",
    method: "GET",
    url: "/mobile/conversaciones/cv-lia-01/mensajes?antes=ayer",
    mensaje: /«antes» no tiene el formato/,
  },
  {
    name: "antes y despues a la vez",
    method: "GET",
    url: "/mobile/conversaciones/cv-lia-01/mensajes?antes=5&despues=3",
    mensaje: /no las dos cosas/,
  },
  {
    name: "acción desconocida",
    method: "POST",
    url: "/mobile/intervenciones/i-lia-01/borrar",
    cuerpo: {},
    mensaje: /«accion» debe ser uno de/,
  },
  {
    name: "mención de alguien ajeno",
    method: "POST",
    url: "/mobile/conversaciones/cv-lia-04/notas",
    cuerpo: { texto: "@x", menciones: ["p-renata"] },
    mensaje: /no es de tu equipo/,
  },
  {
    name: "asignar a alguien ajeno",
    method: "POST",
    url: "/mobile/intervenciones/i-lia-04/asignar",
    cuerpo: { persona: "p-renata" },
    mensaje: /no es de tu equipo/,
  },
  {
    name: "correo sin destinatarios",
    method: "POST",
    url: CORREO,
    cuerpo: correo({ para: [] }),
    cabeceras: NICO,
    mensaje: /Falta a quién va el correo/,
  },
  {
    name: "dirección inválida",
    method: "POST",
    url: CORREO,
    cuerpo: correo({ cc: ["no-es-correo"] }),
    cabeceras: NICO,
    mensaje: /«cc.0» no es una dirección de correo válida/,
  },
  {
    name: "demasiados destinatarios",
    method: "POST",
    url: CORREO,
    cuerpo: correo({ cc: Array.from({ length: 10 }, (_, i) => `c${i}@x.mx`) }),
    cabeceras: NICO,
    mensaje: /hasta 10 destinatarios/,
  },
  {
    name: "correo vacío",
    method: "POST",
    url: CORREO,
    cuerpo: correo({ html: "<p> </p>" }),
    cabeceras: NICO,
    mensaje: /Escribe el correo primero/,
  },
  {
    name: "plataforma desconocida",
    method: "POST",
    url: "/mobile/dispositivos",
    cuerpo: { token: "ExponentPushToken[x]", plataforma: "symbian", nombre: null },
    mensaje: /«plataforma» debe ser uno de/,
  },
  {
    name: "quitar dispositivo sin token",
    method: "DELETE",
    url: "/mobile/dispositivos",
    cuerpo: {},
    mensaje: /«token» es obligatorio/,
  },
];

for (const caso of CASOS) {
  void test(caso.name, async () => {
    const r = await api.pedir("u-ana", caso.method, caso.url, caso.cuerpo, caso.cabeceras);
    assert.equal(r.estado, 400, JSON.stringify(r.cuerpo));
    // The table does not fix the error code, only that there is one; the wording is checked
    // through mensaje.
    assert.equal(typeof r.cuerpo.error, "string");
    assert.match(String(r.cuerpo.mensaje), caso.mensaje);
  });
}

void test("un cuerpo de más de un megabyte se rechaza con 413", async () => {
  // 1 100 000 characters are above a megabyte counted either as 1 000 000 or as 1 048 576 bytes.
  // The text field would otherwise be well formed, and the answer is 413, not the 400 of the
  // table.
  const r = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-07/mensajes", {
    texto: "x".repeat(1_100_000),
    idDelCliente: ID,
  });
  assert.equal(r.estado, 413);
  assert.equal(r.cuerpo.error, "demasiado_grande");
});

void test("una dirección desconocida responde 404 con el cuerpo de error", async () => {
  const r = await api.pedir("u-ana", "GET", "/mobile/nada");
  // The whole answer is compared, so a field added to the error body would fail here.
  assert.deepEqual(r, { estado: 404, cuerpo: { error: "no_encontrado", mensaje: "Esa dirección no existe en el servidor." } });
});

void test("la búsqueda toma los comodines tal cual e ignora mayúsculas y acentos", async () => {
  const lia = { "x-tarvo-bot": "ag-lia" };
  // In an SQL LIKE pattern a bare "%" matches any text, so the search would return every
  // conversation. The empty list shows that it was looked for as a plain character.
  const r = await api.pedir("u-ana", "GET", `/mobile/conversaciones?buscar=${encodeURIComponent("%")}`, undefined, lia);
  assert.deepEqual(r.cuerpo.conversaciones, []);
  const acentos = await api.pedir("u-ana", "GET", "/mobile/conversaciones?buscar=GOMEZ", undefined, lia);
  assert.deepEqual(
    (acentos.cuerpo.conversaciones as { id: string }[]).map((c) => c.id),
    ["cv-lia-01"],
  );
});

void test.describe("every route that takes a body takes only its own object", async () => {
  // The routes are read as the server registers them, so a new one cannot slip past.
  const propio = abrirApi();
  // Filled by the hook below while the server registers its routes, and read by the loops that
  // declare the tests.
  const rutas: { method: string; url: string }[] = [];
  // The hook has to be added before ready, since onRoute runs only for routes registered after it.
  propio.app.addHook("onRoute", (ruta) => {
    // Fastify gives method as one text or as a list; wrapping it and calling flat yields a list in
    // both cases.
    for (const method of [ruta.method].flat()) {
      if (["POST", "PUT", "DELETE"].includes(method) && ruta.url.startsWith("/mobile/")) rutas.push({ method, url: ruta.url });
    }
  });
  // Waiting here lets the pending registrations finish. Without it the loops could run over a list
  // that is still empty or half filled.
  await propio.app.ready();
  after(() => propio.cerrar());

  // Written as text, with no need to build or serialize so deep a value. Its 400 000 brackets stay
  // under the megabyte limit, so the refusal must be a 400 for the content and not a 413 for the
  // size.
  const hondo = `{"texto":${"[".repeat(200_000)}${"]".repeat(200_000)}}`;
  // All of these are valid JSON, so what has to be refused is their shape and not their syntax.
  const CUERPOS = [
    { name: "una lista", cuerpo: "[]" },
    { name: "null", cuerpo: "null" },
    { name: "un texto", cuerpo: '"hola"' },
    { name: "200 000 niveles", cuerpo: hondo },
    { name: "un campo que no es suyo", cuerpo: '{"idDelCliente":"' + ID + '","ajeno":[[[[1]]]]}' },
  ];
  // Guards the loops below: with no routes collected they would declare no tests, and the suite
  // would pass without checking anything.
  void test("the server has such routes", () => assert.ok(rutas.length >= 15, String(rutas.length)));
  for (const ruta of rutas) {
    for (const caso of CUERPOS) {
      void test(`${ruta.method} ${ruta.url} con ${caso.name}`, async () => {
        // The action goes first, with a value that the server knows; otherwise the general pattern
        // would fill it with "cv-lia-01" and the address could fail before the body. A route
        // written as /x/:id/:accion becomes /x/cv-lia-01/resolver.
        const url = ruta.url.replace(":accion", "resolver").replace(/:[a-z]+/g, "cv-lia-01");
        // The cast only satisfies the type that inject expects; the method sent is the one the
        // route was registered with.
        const r = await propio.app.inject({
          method: ruta.method as "POST",
          url,
          headers: { authorization: "Bearer token-u-ana", "content-type": "application/json" },
          payload: caso.cuerpo,
        });
        assert.equal(r.statusCode, 400, r.body);
        const cuerpo = r.json() as Record<string, unknown>;
        assert.equal(cuerpo.error, "datos_invalidos");
        // The sentence must speak of the whole body or of a named field, the two openings that
        // describirValidacion gives for a failure in the body.
        assert.match(String(cuerpo.mensaje), /^(El cuerpo|El campo «[^»]+») /);
      });
    }
  }
});
