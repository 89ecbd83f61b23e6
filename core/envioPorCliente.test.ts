/*
 * Runs the queue's send against a fake client for each way a request can end, and checks the
 * result handed back to the queue. A row either throws `falla` or returns `devuelta`. Only the
 * refusal may come back as final and with a reason; a refused session, a lost connection, a server
 * fault and an unknown error must all leave the message to be tried again.
 */
import { unMensaje } from "../pruebas/registros";
import type { MensajeEnCola } from "./cola";
import { envioPorCliente } from "./envioPorCliente";
import { Fallo, falloSinConexion, falloSinSesion } from "./fallo";
import type { Mensaje } from "./registros";

const pendiente: MensajeEnCola = {
  idDelCliente: "id-Hola",
  conversacionId: "c1",
  texto: "Hola",
  creadoAt: 1,
  estado: "pendiente",
  intentos: 0,
};

describe("envioPorCliente", () => {
  const copia = unMensaje("m1", { remitente: "persona", autor: { nombre: "Ana" }, texto: "Hola" });
  it.each<{ name: string; falla?: Error; devuelta?: Mensaje; resultado: unknown }>([
    { name: "accepted, the reply without a copy", resultado: { ok: true } },
    { name: "accepted with the server's copy", devuelta: copia, resultado: { ok: true, copia } },
    {
      name: "refused",
      falla: new Fallo("rechazo", "bloqueado", "Número bloqueado", 422),
      resultado: { ok: false, reintentable: false, motivo: "Número bloqueado" },
    },
    { name: "no session", falla: falloSinSesion(), resultado: { ok: false, reintentable: true } },
    { name: "no connection", falla: falloSinConexion(), resultado: { ok: false, reintentable: true } },
    {
      name: "server fault",
      falla: new Fallo("servidor", "http_502", "Algo salió mal. Inténtalo de nuevo.", 502),
      resultado: { ok: false, reintentable: true },
    },
    { name: "anything unexpected", falla: new TypeError("x"), resultado: { ok: false, reintentable: true } },
  ])("$name", async ({ falla, devuelta, resultado }) => {
    const llamadas: string[][] = [];
    const enviar = envioPorCliente({
      enviar: async (...args: string[]) => {
        llamadas.push(args);
        if (falla) throw falla;
        // A row without `devuelta` answers `null`, the value the send reads as accepted without a
        // copy.
        return devuelta ?? null;
      },
    });
    await expect(enviar(pendiente)).resolves.toEqual(resultado);
    // Exactly one call, since retrying belongs to the queue. The order is checked because swapped
    // strings would still compile.
    expect(llamadas).toEqual([["c1", "Hola", "id-Hola"]]);
  });
});
