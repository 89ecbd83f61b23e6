/*
 * Checks in what order a sign-out undoes push registrations, by having the faked ports write their
 * calls into one shared list of steps. The helper builds the registry over a queue of prepared
 * registration results, and the tests then start registrations, sign out and compare the steps.
 * Several tests hold a promise open by hand, to look at the registry while a registration or a
 * sign-out is still unfinished.
 */
import { aMano } from "../pruebas/promesas";
import type { ResultadoDeRegistro } from "./avisos";
import { crearRegistroDeAvisos } from "./registroDeAvisos";

/**
 * Each registration takes the next function off the front of `registros`, so a test must supply at
 * least as many as it starts; with none left, the call on undefined throws.
 */
function armar(registros: (() => Promise<ResultadoDeRegistro>)[]) {
  const pasos: string[] = [];
  const mostrados: (ResultadoDeRegistro | null)[] = [];
  const registro = crearRegistroDeAvisos({
    registrarDispositivo: () => {
      pasos.push("registrar");
      return registros.shift()!();
    },
    quitarDispositivo: async (token) => void pasos.push(`quitar:${token}`),
    mostrar: (avisos) => void mostrados.push(avisos),
  });
  // "fuera" is added only once the sign-out resolves, so its place at the end shows that the rest
  // had finished by then.
  const salir = () => registro.darDeBajaAlSalir(async () => void pasos.push("resto")).then(() => pasos.push("fuera"));
  return { pasos, mostrados, registro, salir };
}

const FALLIDO: ResultadoDeRegistro = { ok: false, motivo: "sin_permiso" };

describe("crearRegistroDeAvisos", () => {
  it.each<{ name: string; registros: ResultadoDeRegistro[]; pasos: string[] }>([
    { name: "never registered: nothing to remove", registros: [], pasos: ["resto", "fuera"] },
    {
      name: "registered: removed before the rest",
      registros: [{ ok: true, token: "t1" }],
      pasos: ["quitar:t1", "resto", "fuera"],
    },
    { name: "a failed registration leaves nothing to remove", registros: [FALLIDO], pasos: ["resto", "fuera"] },
    {
      name: "registered again: the newest token goes",
      registros: [
        { ok: true, token: "t1" },
        { ok: true, token: "t2" },
      ],
      pasos: ["quitar:t2", "resto", "fuera"],
    },
  ])("sign-out, $name", async ({ registros, pasos }) => {
    const h = armar(registros.map((r) => async () => r));
    for (let i = 0; i < registros.length; i += 1) await h.registro.activar();
    // Drops the "registrar" steps, so that the comparison covers the sign-out alone.
    h.pasos.length = 0;
    await h.salir();
    expect(h.pasos).toEqual(pasos);
  });

  it("shows the registration running, then its result", async () => {
    const h = armar([async () => ({ ok: true, token: "t1" })]);
    await h.registro.activar();
    expect(h.mostrados).toEqual([null, { ok: true, token: "t1" }]);
  });

  it.each<{ name: string; llega: (r: ReturnType<typeof aMano<ResultadoDeRegistro>>) => void; pasos: string[] }>([
    {
      name: "lands with a token: it is removed",
      llega: (r) => r.resolver({ ok: true, token: "tarde" }),
      pasos: ["quitar:tarde", "resto"],
    },
    { name: "fails: nothing to remove", llega: (r) => r.rechazar(new Error("caído")), pasos: ["resto"] },
  ])("a registration on its way when signing out $name, then the rest runs", async ({ llega, pasos }) => {
    const enCamino = aMano<ResultadoDeRegistro>();
    const h = armar([() => enCamino.promesa]);
    // In the failing case activar rejects too; without this catch the Promise.all below would
    // reject before the steps are compared.
    const activacion = h.registro.activar().catch(() => undefined);
    h.pasos.length = 0;
    const salida = h.salir();
    // Gives the sign-out a turn to run ahead; the list that stays empty shows it is held back by
    // the pending registration.
    await Promise.resolve();
    expect(h.pasos).toEqual([]);
    llega(enCamino);
    await Promise.all([activacion, salida]);
    expect(h.pasos).toEqual([...pasos, "fuera"]);
  });

  it("no registration starts while signing out; one may once it ended, even after a failure", async () => {
    const h = armar([async () => ({ ok: true, token: "t2" })]);
    // Kept pending so that the sign-out is still open when activar is first called.
    const resto = aMano();
    const salida = h.registro.darDeBajaAlSalir(() => resto.promesa);
    await h.registro.activar();
    expect(h.pasos).toEqual([]);
    resto.rechazar(new Error("almacén seguro"));
    await expect(salida).rejects.toThrow("almacén seguro");
    await h.registro.activar();
    expect(h.pasos).toEqual(["registrar"]);
  });

  it("a sign-out that failed keeps the token, so the next one removes it", async () => {
    const h = armar([async () => ({ ok: true, token: "t1" })]);
    await h.registro.activar();
    await expect(h.registro.darDeBajaAlSalir(() => Promise.reject(new Error("roto")))).rejects.toThrow("roto");
    await h.salir();
    // Both sign-outs remove t1, because the token is cleared only after `resto` resolves.
    expect(h.pasos.filter((p) => p.startsWith("quitar"))).toEqual(["quitar:t1", "quitar:t1"]);
  });
});
