import { act, renderHook } from "@testing-library/react-native";
import type { Cliente } from "../core/cliente";
import type { ResultadoDeRespuestas } from "../core/registros";
import { ESPERA_DE_BUSQUEDA_MS, useRespuestasGuardadas } from "./useRespuestasGuardadas";

/** Server answers the test settles one by one, by query. */
function respuestasRetenidas() {
  const abiertas = new Map<string, (r: ResultadoDeRespuestas) => void>();
  const respuestas = jest.fn(
    (_id: string, consulta?: string) => new Promise<ResultadoDeRespuestas>((bien) => abiertas.set(consulta ?? "", bien)),
  );
  const de = (consulta: string) => {
    const a = abiertas.get(consulta);
    if (a === undefined) throw new Error(`nadie preguntó por «${consulta}»`);
    return a;
  };
  return {
    cliente: { respuestas } as unknown as Cliente,
    respuestas,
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
      await act(() => vista.rerender({ consulta }));
      await act(async () => jest.advanceTimersByTime(ESPERA_DE_BUSQUEDA_MS));
    };
    const hallada = () => vista.result.current?.consulta ?? null;
    return { ...s, escribir, hallada };
  }

  it("an answer for a query typed over is dropped; the current one lands", async () => {
    const s = await armar();
    await s.escribir("hor");
    await s.escribir("hora");
    await s.contestar("hora");
    await s.contestar("hor");
    expect(s.hallada()).toBe("hora");
  });
});
