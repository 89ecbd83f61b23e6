// A repeated client-made id is the same message or e-mail: sequentially, concurrently and after a restart.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test } from "node:test";
import { abrirApi } from "./banco-de-pruebas";

const ID_1 = "6f1c2b7e-3a4d-4e5f-9a8b-7c6d5e4f3a2b";
const ID_2 = "9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d";

const ENVIOS = [
  {
    name: "respuesta",
    url: "/mobile/conversaciones/cv-lia-07/mensajes",
    agente: "ag-lia",
    conversacion: "cv-lia-07",
    cuerpo: (idDelCliente: string) => ({ texto: "Claro, te paso la lista de precios.", idDelCliente }),
  },
  {
    name: "correo",
    url: "/mobile/conversaciones/cv-nico-06/correo",
    agente: "ag-nico",
    conversacion: "cv-nico-06",
    cuerpo: (idDelCliente: string) => ({
      para: ["sandra.beltran@correo.mx"],
      cc: [],
      cco: [],
      asunto: "Re: Cotización",
      html: "<p>Hola Sandra, va tu cotización.</p>",
      adjuntos: [],
      idDelCliente,
    }),
  },
];

async function contarMensajes(api: ReturnType<typeof abrirApi>, conversacion: string, agente: string) {
  const { cuerpo } = await api.pedir("u-ana", "GET", `/mobile/conversaciones/${conversacion}/mensajes`, undefined, {
    "x-tarvo-bot": agente,
  });
  return (cuerpo.mensajes as { remitente: string }[]).filter((m) => m.remitente === "persona").length;
}

for (const envio of ENVIOS) {
  void test(`${envio.name}: el mismo id dos veces seguidas guarda uno y repite la primera respuesta`, async () => {
    const api = abrirApi();
    const antes = await contarMensajes(api, envio.conversacion, envio.agente);
    const cabeceras = { "x-tarvo-bot": envio.agente };
    const primera = await api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    const segunda = await api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    assert.equal(primera.estado, 200);
    assert.deepEqual(segunda, primera);
    assert.equal(await contarMensajes(api, envio.conversacion, envio.agente), antes + 1);
    await api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_2), cabeceras);
    assert.equal(await contarMensajes(api, envio.conversacion, envio.agente), antes + 2);
    await api.cerrar();
  });

  void test(`${envio.name}: diez envíos simultáneos con el mismo id guardan uno`, async () => {
    const api = abrirApi();
    const antes = await contarMensajes(api, envio.conversacion, envio.agente);
    const respuestas = await Promise.all(
      Array.from({ length: 10 }, () =>
        api.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), { "x-tarvo-bot": envio.agente }),
      ),
    );
    assert.ok(respuestas.every((r) => r.estado === 200));
    assert.ok(respuestas.every((r) => JSON.stringify(r.cuerpo) === JSON.stringify(respuestas[0].cuerpo)));
    assert.equal(await contarMensajes(api, envio.conversacion, envio.agente), antes + 1);
    await api.cerrar();
  });
}

void test("después de reiniciar el servidor sobre el mismo archivo, el id repetido no se guarda otra vez", async () => {
  const carpeta = mkdtempSync(join(tmpdir(), "tarvo-api-"));
  try {
    const [envio] = ENVIOS;
    const cabeceras = { "x-tarvo-bot": envio.agente };
    const primero = abrirApi({ carpetaDeDatos: carpeta });
    const antes = await contarMensajes(primero, envio.conversacion, envio.agente);
    const original = await primero.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    await primero.cerrar();

    const segundo = abrirApi({ carpetaDeDatos: carpeta });
    const repetida = await segundo.pedir("u-ana", "POST", envio.url, envio.cuerpo(ID_1), cabeceras);
    assert.deepEqual(repetida, original);
    assert.equal(await contarMensajes(segundo, envio.conversacion, envio.agente), antes + 1);
    await segundo.cerrar();
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
});

void test("un id ya usado para otra conversación se rechaza en vez de repetir una respuesta ajena", async () => {
  const api = abrirApi();
  await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-07/mensajes", { texto: "Hola", idDelCliente: ID_1 });
  const otra = await api.pedir("u-ana", "POST", "/mobile/conversaciones/cv-lia-03/mensajes", { texto: "Hola", idDelCliente: ID_1 });
  assert.equal(otra.estado, 409);
  assert.equal(otra.cuerpo.error, "id_repetido");
  await api.cerrar();
});
