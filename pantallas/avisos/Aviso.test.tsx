/*
 * Checks how one alert row looks and responds: read or unread, open beside the list or not, and
 * with or without the right to archive. Each case draws a single row from the same sample alert
 * with a few fields changed, then looks at styles, accessibility properties or the callbacks it
 * fired.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { Alerta } from "../../core/registros";
import { color } from "../../ui/tema";
import { Aviso } from "./Aviso";

/**
 * The sample is unread, critical and repeated 3 times; cambios is spread last, so a case overrides
 * only what it names. The time is taken at the call, 3 × 60000 ms back, which the row shows as
 * "hace 3 min" whenever the tests run.
 */
const alerta = (cambios: Partial<Alerta> = {}): Alerta => ({
  id: "al1",
  tipo: "AGENT_ERROR",
  prioridad: "critica",
  leida: false,
  titulo: "Lía no pudo consultar la agenda",
  detalle: "La agenda respondió con un error.",
  at: Date.now() - 3 * 60000,
  veces: 3,
  conversacionId: null,
  intervencionId: null,
  ...cambios,
});

describe("Aviso", () => {
  it("an unread alert is bold with its dot; the footer names the priority, the age and the repetitions", async () => {
    await render(<Aviso a={alerta()} alAbrir={() => undefined} />);
    expect(screen.getByText("Lía no pudo consultar la agenda")).toHaveStyle({ fontWeight: "800", color: color.tinta });
    expect(screen.getByTestId("sin-leer")).toHaveStyle({ backgroundColor: color.acento, width: 10 });
    expect(screen.getByText("Crítica")).toHaveStyle({ fontWeight: "800", color: color.mal });
    // The footer is matched as one string, so its spacing and separators count too.
    expect(screen.getByText("Crítica  hace 3 min  ·  pasó 3 veces")).toBeTruthy();
    expect(screen.getByText("La agenda respondió con un error.").props.numberOfLines).toBe(3);
  });

  it("a read alert is quiet, without dot; no detail shows nothing in its place", async () => {
    // With veces at 1 the footer must leave the repetitions out altogether.
    await render(<Aviso a={alerta({ leida: true, detalle: null, veces: 1 })} alAbrir={() => undefined} />);
    expect(screen.getByText("Lía no pudo consultar la agenda")).toHaveStyle({ color: color.tenue });
    expect(screen.queryByTestId("sin-leer")).toBeNull();
    expect(screen.queryByText("La agenda respondió con un error.")).toBeNull();
    expect(screen.queryByText(/pasó/)).toBeNull();
  });

  it.each([
    { name: "the alert of the conversation open beside the list is marked", abierta: true, actual: "true", borde: color.acento },
    { name: "any other alert is not", abierta: false, actual: undefined, borde: "transparent" },
  ])("$name", async ({ abierta, actual, borde }) => {
    await render(<Aviso a={alerta({ conversacionId: "cv-1" })} alAbrir={() => undefined} abierta={abierta} />);
    const fila = screen.getByRole("button");
    // An unmarked row has no aria-current at all, rather than a false one.
    expect(fila.props["aria-current"]).toBe(actual);
    // The unmarked row's border colour is transparent, not missing.
    expect(fila).toHaveStyle({ borderLeftColor: borde });
  });

  it.each([
    { name: "with the right to archive, a long press archives and the row says so", archiva: true },
    { name: "without it, a long press does nothing and no hint is given", archiva: false },
  ])("$name", async ({ archiva }) => {
    const alAbrir = jest.fn();
    const alArchivar = jest.fn();
    const a = alerta();
    // The right to archive is expressed by passing alArchivar or leaving it out; the row receives
    // no separate flag.
    await render(<Aviso a={a} alAbrir={alAbrir} alArchivar={archiva ? alArchivar : undefined} />);
    const boton = screen.getByRole("button");
    expect(boton.props.accessibilityHint).toBe(archiva ? "Mantén presionado para archivar" : undefined);
    await fireEvent(boton, "longPress");
    // Comparing the whole call list checks both the count and the argument: one call with the
    // alert itself, or none.
    expect(alArchivar.mock.calls).toEqual(archiva ? [[a]] : []);
    // A plain press still opens the alert in both cases, even after a long press.
    await fireEvent.press(boton);
    expect(alAbrir).toHaveBeenCalledWith(a);
  });
});
