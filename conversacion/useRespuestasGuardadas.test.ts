/*
 * Checks which answer the search hook keeps and when it reports itself pending. The fake client
 * leaves each request open, so a test types a query, lets the wait pass on fake timers and then
 * settles requests in whatever order it needs. What it reads back is the query attached to the
 * result, not the responses themselves.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { Cliente } from "../core/cliente";
import type { ResultadoDeRespuestas } from "../core/registros";
import { ESPERA_DE_BUSQUEDA_MS, useRespuestasGuardadas } from "./useRespuestasGuardadas";

/** Server answers the test settles one by one, by query. */
function respuestasRetenidas() {
  // Settling functions are filed by query, so asking the same query twice would leave just the
  // later request within reach.
  const abiertas = new Map<string, (r: ResultadoDeRespuestas) => void>();
  const fallidas = new Map<string, (e: Error) => void>();
  const respuestas = jest.fn(
    (_id: string, consulta?: string) =>
      new Promise<ResultadoDeRespuestas>((bien, mal) => {
        abiertas.set(consulta ?? "", bien);
        fallidas.set(consulta ?? "", mal);
      }),
  );
  const de = (consulta: string) => {
    const a = abiertas.get(consulta);
    if (a === undefined) throw new Error(`nadie preguntó por «${consulta}»`);
    return a;
  };
  return {
    cliente: { respuestas } as unknown as Cliente,
    respuestas,
    fallar: async (consulta: string) => await act(async () => fallidas.get(consulta)?.(new Error("sin red"))),
    contestar: async (consulta: string) =>
      await act(async () =>
        de(consulta)({
          respuestas: [{ id: `r-${consulta}`, atajo: consulta, titulo: consulta, texto: "" }],
          hayAlguna: true,
        }),
      ),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("useRespuestasGuardadas", () => {
  async function armar() {
    const s = respuestasRetenidas();
    const vista = await renderHook(
      ({ consulta }: { consulta: string | null }) => useRespuestasGuardadas(s.cliente, "cv-1", consulta),
      {
        initialProps: { consulta: "" as string | null },
      },
    );
    const escribir = async (consulta: string | null) => {
      // The rerender must finish first: its effect is what starts the timer that the next line
      // runs out.
      await act(() => vista.rerender({ consulta }));
      await act(async () => jest.advanceTimersByTime(ESPERA_DE_BUSQUEDA_MS));
    };
    // Null both before the first answer and after a failure, so tests read it together with
    // `pendiente`.
    const hallada = () => vista.result.current.resultado?.consulta ?? null;
    const pendiente = () => vista.result.current.pendiente;
    return { ...s, escribir, hallada, pendiente };
  }

  it("an answer for a query typed over is dropped; the current one lands", async () => {
    const s = await armar();
    await s.escribir("hor");
    await s.escribir("hora");
    await s.contestar("hora");
    // The request for "hor" had already gone out, so clearing its timer could not stop it; the
    // flag its effect cleanup turned off is what keeps this late answer from replacing "hora".
    await s.contestar("hor");
    expect(s.hallada()).toBe("hora");
  });

  it("is pending from the first frame until the answer or the failure for the current query comes", async () => {
    const s = await armar();
    expect(s.pendiente()).toBe(true);
    await act(async () => jest.advanceTimersByTime(0));
    expect(s.pendiente()).toBe(true);
    await s.contestar("");
    expect([s.pendiente(), s.hallada()]).toEqual([false, ""]);
    await s.escribir("hor");
    expect(s.pendiente()).toBe(true);
    await s.fallar("hor");
    // A failure still marks "hor" as settled, which ends the wait, and it also clears the result
    // found for the earlier query.
    expect([s.pendiente(), s.hallada()]).toEqual([false, null]);
    // Text that is not a shortcut asks nothing: nothing to wait for.
    await s.escribir(null);
    expect(s.pendiente()).toBe(false);
  });
});
