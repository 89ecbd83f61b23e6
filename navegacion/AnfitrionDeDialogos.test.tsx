/*
 * Mounts the dialog host over a store made for the test, asks for dialogs the way a caller would,
 * and answers them through the rendered buttons, field or key events. A request goes into the
 * store, the host draws the current one, and the answer travels back through the store to the
 * callback given with the request. The checks look at both ends: which callback ran and with what
 * text, and what is left on screen.
 */
import { act, fireEvent, render, screen, userEvent } from "@testing-library/react-native";
import { crearDialogos, type PeticionDeDialogo } from "../core/plataforma/dialogos";
import { AnfitrionDeDialogos } from "./AnfitrionDeDialogos";

/**
 * conTexto makes the host draw a field, which the tests find by the message as its label. The
 * callback is left out because pedir adds one for each request.
 */
const DEVOLVER: Omit<PeticionDeDialogo, "alAceptar"> = {
  titulo: "Devolver al agente",
  mensaje: "Cuéntale en una línea qué resolviste.",
  cancelar: "Cancelar",
  aceptar: "Devolver",
  conTexto: true,
};

async function montar() {
  // Passed as a prop, this store replaces the host's app-wide default.
  const dialogos = crearDialogos();
  await render(<AnfitrionDeDialogos dialogos={dialogos} />);
  // Each request gets its own mock, so two requests with the same content can still be told apart.
  const pedir = async (p: Omit<PeticionDeDialogo, "alAceptar">) => {
    const alAceptar = jest.fn();
    // The host redraws when the store notifies it; act lets that finish before a test queries the
    // screen.
    await act(() => dialogos.pedir({ ...p, alAceptar }));
    return alAceptar;
  };
  return { dialogos, pedir };
}

describe("AnfitrionDeDialogos", () => {
  it("draws nothing while no dialog is asked for", async () => {
    await montar();
    expect(screen.toJSON()).toBeNull();
  });

  it("a confirmation shows the caller's title, message and buttons; only the confirming one acts", async () => {
    const { pedir } = await montar();
    const peticion = {
      titulo: "¿Te la quedas tú?",
      mensaje: "Diego deja de tenerla.",
      cancelar: "Cancelar",
      aceptar: "Tomarla yo",
    };
    const primera = await pedir(peticion);
    expect(screen.getByRole("heading", { name: "¿Te la quedas tú?" })).toBeTruthy();
    expect(screen.getByText("Diego deja de tenerla.")).toBeTruthy();
    await userEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    // Cancel answers with null, which must never reach the confirming callback.
    expect(primera).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Tomarla yo" })).toBeNull();

    const segunda = await pedir(peticion);
    await userEvent.press(screen.getByRole("button", { name: "Tomarla yo" }));
    expect(segunda).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("heading", { name: "¿Te la quedas tú?" })).toBeNull();
  });

  it("a third choice shows between the other two and runs only its own action", async () => {
    const { dialogos } = await montar();
    const alAceptar = jest.fn();
    const alElegir = jest.fn();
    await act(() =>
      dialogos.pedir({
        titulo: "¿Descartar la respuesta?",
        mensaje: "m",
        cancelar: "Cancelar",
        aceptar: "Descartar",
        destructivo: true,
        alAceptar,
        otro: { texto: "Ponerla en la caja", alElegir },
      }),
    );
    expect(screen.getAllByRole("button")).toHaveLength(3);
    await userEvent.press(screen.getByRole("button", { name: "Ponerla en la caja" }));
    // The host answers { otro: true } here instead of a text, which keeps this choice apart from a
    // confirmation.
    expect(alElegir).toHaveBeenCalledTimes(1);
    expect(alAceptar).not.toHaveBeenCalled();
    expect(screen.queryByRole("heading", { name: "¿Descartar la respuesta?" })).toBeNull();
  });

  it("an alert has only its confirming button", async () => {
    const { pedir } = await montar();
    await pedir({ titulo: "No se pudo", mensaje: "Inténtalo de nuevo.", aceptar: "Aceptar" });
    expect(screen.getAllByRole("button")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Aceptar" })).toBeTruthy();
  });

  it("a prompt passes the text as typed, and the next prompt starts with an empty field", async () => {
    const { pedir } = await montar();
    const primera = await pedir(DEVOLVER);
    // Asked for before the first is answered, so it waits its turn: the label query below would
    // throw if two fields were on screen.
    const segunda = await pedir(DEVOLVER);
    // The trailing space is deliberate: it shows that the text is not trimmed.
    await userEvent.type(screen.getByLabelText(DEVOLVER.mensaje), "Le confirmé la cobertura ");
    await userEvent.press(screen.getByRole("button", { name: "Devolver" }));
    expect(primera).toHaveBeenCalledWith("Le confirmé la cobertura ");

    // The second dialog has another numero, hence another key, so its state starts over; without
    // the key the first text would still be here.
    expect(screen.getByLabelText(DEVOLVER.mensaje).props.value).toBe("");
    await userEvent.press(screen.getByRole("button", { name: "Devolver" }));
    // An empty text still confirms: only null means cancelled.
    expect(segunda).toHaveBeenCalledWith("");
  });

  // On the web the modal turns Escape into its close request, and Enter in the field submits it.
  it.each([
    {
      name: "Escape cancels",
      // The modal is found by its handler prop, having no role or text to query.
      tecla: () => fireEvent(screen.container.queryAll((n) => typeof n.props.onRequestClose === "function")[0], "requestClose"),
      llamadas: [],
    },
    {
      name: "Enter in the field confirms with the text",
      tecla: () => fireEvent(screen.getByLabelText(DEVOLVER.mensaje), "submitEditing"),
      llamadas: [["Listo"]],
    },
  ])("in a prompt, $name and closes it", async ({ tecla, llamadas }) => {
    const { pedir } = await montar();
    const alAceptar = await pedir(DEVOLVER);
    // Typed in both cases, so Escape is shown to drop a text already written.
    await userEvent.type(screen.getByLabelText(DEVOLVER.mensaje), "Listo");
    await act(async () => await tecla());
    // Comparing the whole call list checks count and arguments together: [] is no call,
    // [["Listo"]] exactly one.
    expect(alAceptar.mock.calls).toEqual(llamadas);
    expect(screen.queryByRole("heading", { name: DEVOLVER.titulo })).toBeNull();
  });
});
