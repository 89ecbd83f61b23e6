// Sockets against both servers, from several loopback addresses: caps on how many, and on how long
// a request may take to arrive.
import assert from "node:assert/strict";
import { connect, type Socket } from "node:net";
import { test } from "node:test";
import { verificarDePrueba } from "./api/banco-de-pruebas";
import { iniciarApi } from "./api/servidor";
import type { LimitesDeConexion } from "./conexiones";
import { iniciarCuentas } from "./cuentas/servidor";

const SERVIDORES: { name: string; iniciar(conexiones: LimitesDeConexion): Promise<{ url: string; cerrar(): Promise<void> }> }[] =
  [
    {
      name: "API",
      iniciar: (conexiones) =>
        iniciarApi({ puerto: 0, carpetaDeDatos: ":memory:", verificarAcceso: verificarDePrueba, conexiones }),
    },
    { name: "cuentas", iniciar: (conexiones) => iniciarCuentas({ puerto: 0, conexiones }) },
  ];

// A guard against a hang (a socket the server never closes), not a speed limit.
const GUARDA = { timeout: 30_000 };

const LARGO: LimitesDeConexion = { maximo: 6, porDireccion: 3, cabecerasMs: 60_000, peticionMs: 60_000 };

function abrir(puerto: number, desde: string): Promise<Socket> {
  return new Promise((listo, fallo) => {
    const socket = connect({ host: "127.0.0.1", port: puerto, localAddress: desde });
    socket.once("connect", () => listo(socket));
    socket.once("error", fallo);
  });
}

/** Resolves with what the server sent before closing the socket. */
function alCerrarse(socket: Socket): Promise<string> {
  let recibido = "";
  socket.on("data", (d: Buffer) => (recibido += d.toString("latin1")));
  socket.on("error", () => undefined);
  return new Promise((listo) => socket.once("close", () => listo(recibido)));
}

async function responde(puerto: number, desde: string): Promise<string> {
  const socket = await abrir(puerto, desde);
  const cerrado = alCerrarse(socket);
  socket.write("GET /no-existe HTTP/1.1\r\nHost: prueba\r\nConnection: close\r\n\r\n");
  return (await cerrado).split("\r\n")[0];
}

const puertoDe = (url: string) => Number(new URL(url).port);

for (const servidor of SERVIDORES) {
  void test(
    `${servidor.name}: past the connections of one address, its next is closed; other addresses still get answers`,
    GUARDA,
    async (t) => {
      const s = await servidor.iniciar(LARGO);
      t.after(() => s.cerrar());
      const puerto = puertoDe(s.url);
      const propias = await Promise.all(Array.from({ length: LARGO.porDireccion }, () => abrir(puerto, "127.0.0.2")));
      const demas = await abrir(puerto, "127.0.0.2");
      assert.equal(await alCerrarse(demas), "");
      assert.match(await responde(puerto, "127.0.0.3"), /^HTTP\/1\.1 \d{3} /);
      propias[0].destroy();
      await new Promise((listo) => propias[0].once("close", listo));
      // The server sees the close a moment later: wait for the address to get its room back.
      let linea = "";
      for (let i = 0; i < 200 && linea === ""; i++) linea = await responde(puerto, "127.0.0.2");
      assert.match(linea, /^HTTP\/1\.1 \d{3} /);
      for (const socket of propias) socket.destroy();
    },
  );

  void test(`${servidor.name}: past the connections in all, the next is closed`, GUARDA, async (t) => {
    const s = await servidor.iniciar(LARGO);
    t.after(() => s.cerrar());
    const puerto = puertoDe(s.url);
    const abiertas: Socket[] = [];
    for (const desde of ["127.0.0.2", "127.0.0.3", "127.0.0.4"]) {
      for (let i = 0; i < 2; i++) abiertas.push(await abrir(puerto, desde));
    }
    assert.equal(await alCerrarse(await abrir(puerto, "127.0.0.5")), "");
    for (const socket of abiertas) socket.destroy();
  });

  // Each waits for the server to close the socket; without the time-outs it never would.
  const LENTOS = [
    { name: "half a request line", enviado: "GET /no-existe HT" },
    {
      name: "headers without the body they announce",
      enviado: "POST /no-existe HTTP/1.1\r\nHost: prueba\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    },
  ];
  for (const lento of LENTOS) {
    void test(`${servidor.name}: ${lento.name} is dropped once its time is up`, GUARDA, async (t) => {
      const s = await servidor.iniciar({ ...LARGO, cabecerasMs: 200, peticionMs: 400 });
      t.after(() => s.cerrar());
      const socket = await abrir(puertoDe(s.url), "127.0.0.2");
      const cerrado = alCerrarse(socket);
      socket.write(lento.enviado);
      // The server may answer what it has (a refusal, 408) before it closes; what matters is that it closes.
      await cerrado;
    });
  }
}
