// What the server answers must not be steered by the caller's headers, kept in caches, read as
// another type, or let a subject carry headers of its own.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApi, abrirApiConBase } from "./banco-de-pruebas";

/**
 * The cv-nico conversations belong to another agent than the one Ana's other requests use, so each
 * request about them names ag-nico in this header.
 */
const NICO = { "x-tarvo-bot": "ag-nico" };
const FIRMA = "/mobile/conversaciones/cv-nico-01/correo/firma";

void test("the signed upload address starts with the configured base, whatever the Host header says", async () => {
  // The configured address ends in a slash and the expected one has a single slash before subidas,
  // so the join must not double it. The second case fixes the address used when nothing is
  // configured.
  const casos = [
    { name: "configured", opciones: { direccionPublica: "https://api.tarvo.test/" }, base: "https://api.tarvo.test/subidas/" },
    { name: "default", opciones: {}, base: "http://127.0.0.1:8787/subidas/" },
  ];
  for (const caso of casos) {
    const api = abrirApi(caso.opciones);
    // host is given a foreign name on purpose. If the address were built from the request, it
    // would start with that name and the check below would fail.
    const r = await api.pedir("u-ana", "POST", FIRMA, { nombre: "receta.pdf", bytes: 5 }, { ...NICO, host: "atacante.example" });
    assert.equal(r.estado, 200, caso.name);
    assert.ok(String(r.cuerpo.url).startsWith(caso.base), `${caso.name}: ${String(r.cuerpo.url)}`);
    await api.cerrar();
  }
});

void test("JSON answers, good or bad, are neither cached nor sniffed", async () => {
  const api = abrirApi();
  const casos = [
    { name: "an answer", usuario: "u-ana", url: "/mobile/yo", estado: 200 },
    { name: "a refusal", usuario: null, url: "/mobile/yo", estado: 401 },
    { name: "an unknown address", usuario: "u-ana", url: "/mobile/no-existe", estado: 404 },
  ];
  for (const caso of casos) {
    // Uses inject directly because the response headers are what matters here. With usuario null
    // no authorization header goes out, which gives the 401.
    const r = await api.app.inject({
      method: "GET",
      url: caso.url,
      headers: caso.usuario === null ? {} : { authorization: `Bearer token-${caso.usuario}` },
    });
    assert.equal(r.statusCode, caso.estado, caso.name);
    assert.match(String(r.headers["content-type"]), /^application\/json/, caso.name);
    assert.equal(r.headers["cache-control"], "no-store", caso.name);
    assert.equal(r.headers["x-content-type-options"], "nosniff", caso.name);
  }
  await api.cerrar();
});

void test("an e-mail subject with a line break is refused, and nothing is sent", async () => {
  const api = abrirApi();
  // Everything but the subject is the same and valid, so a 400 can only come from the subject.
  // Each case brings its own idDelCliente.
  const correo = (asunto: string, idDelCliente: string) => ({
    para: ["sandra.beltran@correo.mx"],
    asunto,
    html: "<p>Hola Sandra.</p>",
    adjuntos: [],
    idDelCliente,
  });
  // Covers the pair \r\n, a lone \n, and a lone \r at the very end with nothing after it, so
  // looking only for \r\n would not be enough.
  const casos = [
    { asunto: "Re: Cotización\r\nBcc: todos@correo.mx", id: "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d" },
    { asunto: "Re: Cotización\nBcc: todos@correo.mx", id: "1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e" },
    { asunto: "Re: Cotización\r", id: "2c3d4e5f-6a7b-4c8d-9e0f-1a2b3c4d5e6f" },
  ];
  for (const caso of casos) {
    const r = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-nico-06/correo", correo(caso.asunto, caso.id), NICO);
    assert.equal(r.estado, 400, JSON.stringify(caso.asunto));
    assert.equal(r.cuerpo.error, "datos_invalidos");
  }
  const mensajes = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-nico-06/mensajes", undefined, NICO);
  // A 400 alone does not prove that nothing was stored, so the history is searched for the body of
  // the refused e-mails.
  assert.ok(!(mensajes.cuerpo.mensajes as { texto: string }[]).some((m) => m.texto.includes("Hola Sandra.")));
  // The same e-mail with a one-line subject goes through, which shows that the refusals above were
  // not caused by another field.
  const bien = await api.pedir(
    "u-ana",
    "POST",
    "/mobile/conversaciones/cv-nico-06/correo",
    correo("Re: Cotización", "3d4e5f6a-7b8c-4d9e-8f0a-2b3c4d5e6f7a"),
    NICO,
  );
  assert.equal(bien.estado, 200, JSON.stringify(bien.cuerpo));
  await api.cerrar();
});

void test("an e-mail body is stored as the editor makes it: nothing that runs or loads survives", async () => {
  const api = abrirApi();
  const html =
    '<p>Hola Sandra.<img src=x onerror="fetch(\'//x\')"></p><script>alert(1)</script><p><a href="javascript:alert(1)">pagar</a></p>';
  const r = await api.pedir(
    "u-ana",
    "POST",
    "/mobile/conversaciones/cv-nico-06/correo",
    {
      para: ["sandra.beltran@correo.mx"],
      asunto: "Re: Cotización",
      html,
      adjuntos: [],
      idDelCliente: "4e5f6a7b-8c9d-4e0f-9a1b-3c4d5e6f7a8b",
    },
    NICO,
  );
  assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
  const mensajes = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-nico-06/mensajes", undefined, NICO);
  const enviado = (mensajes.cuerpo.mensajes as { texto: string; correo: { html?: string } | null }[]).find((m) =>
    m.texto.startsWith("Hola Sandra."),
  );
  // The image and the script disappear completely, including the script's text. The link loses its
  // address but keeps its words, so the sentence the person wrote still reads.
  assert.equal(enviado?.correo?.html, "<p>Hola Sandra.</p><p><a>pagar</a></p>");
  await api.cerrar();
});

void test("a body of broken markup costs the server what an ordinary body of that size does, and past the markup bound it is refused", async () => {
  const api = abrirApi();
  let n = 0;
  // Times the whole request in milliseconds. The counter gives each send a different idDelCliente,
  // the first ending in 000000000001.
  const enviar = async (html: string) => {
    n += 1;
    const inicio = process.hrtime.bigint();
    const r = await api.pedir(
      "u-ana",
      "POST",
      "/mobile/conversaciones/cv-nico-06/correo",
      {
        para: ["sandra.beltran@correo.mx"],
        asunto: "Re: Cotización",
        html,
        adjuntos: [],
        idDelCliente: `5f6a7b8c-9d0e-4f1a-8b2c-${String(n).padStart(12, "0")}`,
      },
      NICO,
    );
    return { r, ms: Number(process.hrtime.bigint() - inicio) / 1e6 };
  };
  const largo = 500_000;
  // The yardstick is measured on the same machine in the same run. repeat drops the fraction:
  // 500,000 / 13 gives 38,461 copies, 499,993 characters, and the two tags bring it to 500,000.
  const ordinario = await enviar(`<p>${"Hola Sandra, ".repeat(largo / 13)}</p>`);
  assert.equal(ordinario.r.estado, 200, JSON.stringify(ordinario.r.cuerpo));
  // Both bodies are also 500,000 characters long, so only the markup differs. The first holds
  // 125,000 unclosed tags; the second holds 50,000, which take 200,000 characters, and fills the
  // rest with plain text.
  const casos = [
    { name: "past the bound", html: "<a x".repeat(largo / 4), estado: 400 },
    { name: "at the bound", html: "<a x".repeat(50_000) + "y".repeat(largo - 200_000), estado: 200 },
  ];
  for (const caso of casos) {
    const { r, ms } = await enviar(caso.html);
    assert.equal(r.estado, caso.estado, `${caso.name}: ${JSON.stringify(r.cuerpo)}`);
    // Ten times the ordinary cost leaves room for noise but not for work that grows with the
    // square of the size. The fixed 50 ms matter when the ordinary send is very fast: 4 ms would
    // allow 90.
    assert.ok(ms < 10 * ordinario.ms + 50, `${caso.name}: ${ms.toFixed(0)} ms against ${ordinario.ms.toFixed(0)} ms`);
  }
  await api.cerrar();
});

void test("a customer's subject with line breaks comes in the prepared e-mail on one line", async () => {
  const api = abrirApiConBase("tarvo-asunto-");
  // Written straight into the table, since the subject has to hold line breaks before the draft is
  // prepared.
  api.base.prepare("UPDATE conversaciones SET asunto = ? WHERE id = 'cv-nico-06'").run("Cotización\r\nBcc: todos@correo.mx\n");
  const r = await api.pedir("u-ana", "GET", "/mobile/conversaciones/cv-nico-06/correo", undefined, NICO);
  // The pair \r\n becomes one space, not two, and the final \n becomes the space at the end.
  assert.equal((r.cuerpo.borrador as { asunto: string }).asunto, "Re: Cotización Bcc: todos@correo.mx ");
});
