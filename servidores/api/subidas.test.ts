// Signed uploads: only the announced file, at the announced size, before the signature expires;
// an e-mail may carry only files that really arrived.
import assert from "node:assert/strict";
import { test } from "node:test";
import { abrirApi, abrirApiConBase } from "./banco-de-pruebas";
import { LIMITES, SUBIDAS_SIN_ENVIAR_POR_USUARIO, VIDA_DE_SUBIDA_SIN_ENVIAR_MS } from "./rutas/correo";

/**
 * The tests follow the app's own path: ask for a signed address as u-ana with this header, PUT the
 * bytes there, then quote the returned path in an e-mail. Where time matters, the test supplies
 * the server's clock and moves it by hand.
 */
const NICO = { "x-tarvo-bot": "ag-nico" };
const FIRMA = "/mobile/conversaciones/cv-nico-01/correo/firma";
const CORREO = "/mobile/conversaciones/cv-nico-01/correo";

/**
 * The server gets the function and the test keeps the object; both reach the same estado, so
 * adding to estado.ahora moves the server's time without waiting.
 */
function reloj(inicio: number) {
  const estado = { ahora: inicio };
  return { estado, ahora: () => estado.ahora };
}

type Api = Pick<ReturnType<typeof abrirApi>, "pedir" | "app">;

/**
 * A refused signature fails here, so callers can rely on the result. destino drops the origin,
 * which inject does not need; path is what an e-mail later quotes to attach the file.
 */
async function firmar(api: Api, bytes: number) {
  const r = await api.pedir("u-ana", "POST", FIRMA, { nombre: "receta médica.pdf", bytes }, NICO);
  assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
  const url = new URL(String(r.cuerpo.url));
  return { destino: url.pathname + url.search, url, path: String(r.cuerpo.path) };
}

/**
 * No user and no x-tarvo-bot go with the PUT: the query of the address is all that vouches for it.
 */
async function subir(api: Api, destino: string, contenido: Buffer) {
  const r = await api.app.inject({
    method: "PUT",
    url: destino,
    headers: { "content-type": "application/pdf" },
    payload: contenido,
  });
  return { estado: r.statusCode, cuerpo: r.json() as Record<string, unknown> };
}

const CASOS = [
  {
    name: "firma válida y tamaño exacto",
    bytes: 5,
    contenido: Buffer.from("%PDF-"),
    cambiar: (u: URL) => u,
    esperar: 200,
    error: undefined,
  },
  {
    name: "firma alterada",
    bytes: 5,
    contenido: Buffer.from("%PDF-"),
    // URLSearchParams.set returns nothing, so the comma hands back the edited URL. Only the last
    // two characters are replaced, which keeps the signature's length.
    cambiar: (u: URL) => (u.searchParams.set("firma", `${u.searchParams.get("firma")?.slice(0, -2)}xx`), u),
    esperar: 403,
    error: "firma_invalida",
  },
  {
    name: "tamaño anunciado cambiado en la dirección",
    bytes: 5,
    contenido: Buffer.from("%PDF-12"),
    // The body has 7 bytes, the same as the edited figure, so a size check alone would let it
    // through; the 403 shows that the signature covers bytes.
    cambiar: (u: URL) => (u.searchParams.set("bytes", "7"), u),
    esperar: 403,
    error: "firma_invalida",
  },
  {
    name: "vencimiento alargado en la dirección",
    bytes: 5,
    contenido: Buffer.from("%PDF-"),
    // The address has not run out yet when an hour is added, so the refusal comes from the edit
    // and not from expiry.
    cambiar: (u: URL) => (u.searchParams.set("vence", String(Number(u.searchParams.get("vence")) + 3_600_000)), u),
    esperar: 403,
    error: "firma_invalida",
  },
  {
    name: "archivo de otro tamaño",
    bytes: 5,
    contenido: Buffer.from("%PDF-1.7"),
    cambiar: (u: URL) => u,
    esperar: 400,
    error: "tamano_distinto",
  },
  {
    name: "archivo vacío anunciado con tamaño 1",
    bytes: 1,
    contenido: Buffer.alloc(0),
    // An announced 1 stands for a size not known beforehand, so it is not compared with what
    // arrives and even 0 bytes pass.
    cambiar: (u: URL) => u,
    esperar: 200,
    error: undefined,
  },
  {
    name: "tamaño desconocido (anunciado 1) hasta el máximo por archivo",
    bytes: 1,
    contenido: Buffer.alloc(LIMITES.maxBytesPorAdjunto, 7),
    cambiar: (u: URL) => u,
    esperar: 200,
    error: undefined,
  },
  {
    name: "tamaño desconocido (anunciado 1) por encima del máximo",
    bytes: 1,
    contenido: Buffer.alloc(LIMITES.maxBytesPorAdjunto + 1, 7),
    // One byte more than the case before: the maximum itself is accepted, and announcing 1 does
    // not lift it.
    cambiar: (u: URL) => u,
    esperar: 413,
    error: "demasiado_grande",
  },
  {
    name: "anunciado 2 no admite otro tamaño",
    bytes: 2,
    contenido: Buffer.from("abc"),
    // 3 bytes against 2: the exemption belongs to 1 alone, not to small sizes in general.
    cambiar: (u: URL) => u,
    esperar: 400,
    error: "tamano_distinto",
  },
];

for (const caso of CASOS) {
  void test(`subida: ${caso.name}`, async () => {
    const api = abrirApi({ secretoDeFirmas: "secreto-de-prueba" });
    const { url } = await firmar(api, caso.bytes);
    const cambiada = caso.cambiar(url);
    const r = await subir(api, cambiada.pathname + cambiada.search, caso.contenido);
    assert.equal(r.estado, caso.esperar, JSON.stringify(r.cuerpo));
    assert.equal(r.cuerpo.error, caso.error);
    await api.cerrar();
  });
}

void test("subida: un archivo de tamaño desconocido queda con lo que pesa de verdad en el correo", async () => {
  const api = abrirApi();
  const { destino, path } = await firmar(api, 1);
  assert.equal((await subir(api, destino, Buffer.from("%PDF-1.7 completo"))).estado, 200);
  const r = await api.pedir(
    "u-ana",
    "POST",
    "/mobile/conversaciones/cv-nico-01/correo",
    {
      para: ["alejandro@cardenasyasociados.mx"],
      asunto: "Re: Factura",
      html: "<p>Adjunto.</p>",
      adjuntos: [{ path, nombre: "receta.pdf" }],
      idDelCliente: "3a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d",
    },
    NICO,
  );
  assert.equal(r.estado, 200, JSON.stringify(r.cuerpo));
  const mensaje = r.cuerpo.mensaje as { adjuntos: { nombre: string; bytes: number }[] };
  // 8 bytes of "%PDF-1.7", a space and 8 of "completo" make 17, not the 1 announced. The name is
  // the one given in the e-mail, not the one that was signed.
  assert.deepEqual(mensaje.adjuntos, [{ nombre: "receta.pdf", bytes: 17 }]);
  await api.cerrar();
});

void test("subida: una firma vencida se rechaza", async () => {
  const { estado, ahora } = reloj(1_800_000_000_000);
  const api = abrirApi({ ahora, vigenciaDeFirmaMs: 60_000 });
  const { destino } = await firmar(api, 3);
  // One millisecond past the 60,000 the signature lasts. The body sent next has the announced 3
  // bytes, so size cannot be what refuses it.
  estado.ahora += 60_001;
  const r = await subir(api, destino, Buffer.from("abc"));
  assert.equal(r.estado, 403);
  assert.equal(r.cuerpo.error, "firma_vencida");
  await api.cerrar();
});

void test("subida: la misma dirección no sirve dos veces", async () => {
  const api = abrirApi();
  const { destino } = await firmar(api, 3);
  assert.equal((await subir(api, destino, Buffer.from("abc"))).estado, 200);
  assert.equal((await subir(api, destino, Buffer.from("xyz"))).estado, 409);
  await api.cerrar();
});

void test("subida: la firma de otro servidor no vale aquí", async () => {
  const otro = abrirApi({ secretoDeFirmas: "uno" });
  const { destino } = await firmar(otro, 3);
  await otro.cerrar();
  const api = abrirApi({ secretoDeFirmas: "dos" });
  await firmar(api, 3);
  const r = await subir(api, destino, Buffer.from("abc"));
  // Either refusal will do: the test does not fix which check comes first, only that the upload is
  // not accepted.
  assert.ok(r.estado === 403 || r.estado === 404);
  await api.cerrar();
});

void test("correo: solo lleva archivos que terminaron de subirse", async () => {
  const api = abrirApi();
  const pendiente = await firmar(api, 3);
  const subido = await firmar(api, 3);
  await subir(api, subido.destino, Buffer.from("abc"));
  const enviar = (path: string, idDelCliente: string) =>
    api.pedir(
      "u-ana",
      "POST",
      "/mobile/conversaciones/cv-nico-01/correo",
      {
        para: ["alejandro@cardenasyasociados.mx"],
        asunto: "Re: Factura",
        html: "<p>Adjunto.</p>",
        adjuntos: [{ path, nombre: "receta.pdf" }],
        idDelCliente,
      },
      NICO,
    );
  const sinSubir = await enviar(pendiente.path, "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d");
  assert.equal(sinSubir.estado, 400);
  assert.equal(sinSubir.cuerpo.error, "adjunto_invalido");
  // It has four segments like a signed path but no signature ever handed it out, so a plausible
  // form must not be enough.
  const inventado = await enviar("adjuntos/cv-nico-01/otro/receta.pdf", "1a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d");
  assert.equal(inventado.estado, 400);
  const bien = await enviar(subido.path, "2a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d");
  assert.equal(bien.estado, 200);
  assert.deepEqual(bien.cuerpo.crm, { ok: true, mensaje: "El correo quedó en el expediente del cliente." });
  await api.cerrar();
});

void test("firma: un nombre con barras queda en un solo tramo de la ruta", async () => {
  const api = abrirApi();
  const r = await api.pedir("u-ana", "POST", FIRMA, { nombre: "../../etc/passwd", bytes: 10 }, NICO);
  assert.equal(r.estado, 200);
  const tramos = String(r.cuerpo.path).split("/");
  // The name takes the last of four segments. With its slashes kept, "../../etc/passwd" would fill
  // four by itself and make seven.
  assert.equal(tramos.length, 4);
  assert.ok(!tramos.includes(".."));
  await api.cerrar();
});

/**
 * The query does not tell sent or merely signed rows from waiting uploads, so it gives the right
 * number only while every signature was used and nothing was sent, as when it runs below.
 */
const CUENTA_DE_SUBIDAS = "SELECT COUNT(*) AS n FROM adjuntos WHERE usuario_id = 'u-ana' AND plantilla_id IS NULL";

function correoCon(path: string, idDelCliente: string) {
  return {
    para: ["nicolas@correo.mx"],
    asunto: "Re: Receta",
    html: "<p>Va.</p>",
    adjuntos: [{ path, nombre: "receta.pdf" }],
    idDelCliente,
  };
}

void test("a user keeps at most the latest uploads not yet sent: an older one gives way and can no longer be sent", async () => {
  const api = abrirApiConBase("tarvo-subidas-");
  const paths: string[] = [];
  // Two over the limit, so the first two paths must have given way by the end; paths[0], tried
  // below, is the oldest.
  for (let i = 0; i < SUBIDAS_SIN_ENVIAR_POR_USUARIO + 2; i++) {
    const { destino, path } = await firmar(api, 5);
    assert.equal((await subir(api, destino, Buffer.from("%PDF-"))).estado, 200);
    paths.push(path);
  }
  assert.equal((api.base.prepare(CUENTA_DE_SUBIDAS).get() as { n: number }).n, SUBIDAS_SIN_ENVIAR_POR_USUARIO);
  const vieja = await api.pedir("u-ana", "POST", CORREO, correoCon(paths[0], "6a7b8c9d-0e1f-4a2b-8c3d-000000000001"), NICO);
  assert.equal(vieja.cuerpo.error, "adjunto_invalido");
  const nueva = await api.pedir(
    "u-ana",
    "POST",
    CORREO,
    correoCon(paths.at(-1) ?? "", "6a7b8c9d-0e1f-4a2b-8c3d-000000000002"),
    NICO,
  );
  assert.equal(nueva.estado, 200, JSON.stringify(nueva.cuerpo));
});

void test("the sweep drops upload addresses that ran out unused, and uploads not sent within a day; sent ones stay", async () => {
  const r = reloj(Date.UTC(2026, 0, 15, 12));
  const api = abrirApiConBase("tarvo-barrido-", { ahora: r.ahora });
  // Reads the table again at each call and includes rows that were signed but never uploaded,
  // which is how the sweep becomes visible.
  const quedan = () =>
    (api.base.prepare("SELECT path FROM adjuntos WHERE usuario_id = 'u-ana'").all() as { path: string }[]).map((f) => f.path);
  // Signed and never uploaded.
  await firmar(api, 5);
  const subida = await firmar(api, 5);
  const enviada = await firmar(api, 5);
  for (const f of [subida, enviada]) assert.equal((await subir(api, f.destino, Buffer.from("%PDF-"))).estado, 200);
  const envio = await api.pedir("u-ana", "POST", CORREO, correoCon(enviada.path, "7b8c9d0e-1f2a-4b3c-8d4e-000000000001"), NICO);
  assert.equal(envio.estado, 200, JSON.stringify(envio.cuerpo));

  // The same length as crearApi's default signature life. By now the first address has run out
  // unused, while the two uploaded files are only fifteen minutes old.
  r.estado.ahora += 15 * 60_000;
  // This is the only request between moving the clock and reading the table, so the sweep must
  // have run by the time it is answered.
  const otra = await firmar(api, 5);
  assert.deepEqual(quedan().sort(), [subida.path, enviada.path, otra.path].sort());

  // subida is now fifteen minutes past its allowed life, and otra ran out without an upload.
  // enviada is as old as subida and stays because an e-mail carries it.
  r.estado.ahora += VIDA_DE_SUBIDA_SIN_ENVIAR_MS;
  const ultima = await firmar(api, 5);
  assert.deepEqual(quedan().sort(), [enviada.path, ultima.path].sort());
});
