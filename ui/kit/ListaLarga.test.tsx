/*
 * Covers the long list in two ways: rendered whole, for its header, rows, empty element, refresh
 * control and chat mode, and through the pure function siguienteVista, for the rule that decides
 * when the list starts afresh. Rendered cases go through dibujar, which waits for one more round
 * of updates before anything is queried.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { nodos } from "../../pruebas/arbol";
import { ListaLarga, siguienteVista, type Vista } from "./ListaLarga";

// The list settles its layout after the first paint.
async function dibujar(elemento: React.ReactElement) {
  await render(elemento);
  await act(async () => undefined);
}

/**
 * Far more rows than one screen holds, so a list that drew all of them would break the upper bound
 * of 50 below.
 */
const muchas = Array.from({ length: 500 }, (_, i) => ({ id: `f${i}` }));

describe("ListaLarga", () => {
  it("draws the header and only the first rows of a long list", async () => {
    await dibujar(
      <ListaLarga
        datos={muchas}
        llave={(d) => d.id}
        fila={({ item }) => <Text>{item.id}</Text>}
        cabecera={<Text>Cabecera</Text>}
      />,
    );
    expect(screen.getByText("Cabecera")).toBeTruthy();
    expect(screen.getByText("f0")).toBeTruthy();
    // The pattern matches row ids such as f0 and f499 but not the header text, so the count covers
    // rows alone.
    const filas = screen.queryAllByText(/^f\d+$/).length;
    expect(filas).toBeGreaterThan(0);
    expect(filas).toBeLessThan(50);
  });

  it("shows the empty element in place of the rows", async () => {
    // The empty array gives no item type to infer, so the key function's parameter spells it out.
    await dibujar(<ListaLarga datos={[]} llave={(d: { id: string }) => d.id} fila={() => null} vacio={<Text>Nada aquí</Text>} />);
    expect(screen.getByText("Nada aquí")).toBeTruthy();
  });

  it.each([
    { name: "with a refresh action, pulling calls it and the spinner follows", conRefresco: true },
    { name: "without one, there is nothing to pull", conRefresco: false },
  ])("$name", async ({ conRefresco }) => {
    // The table passes refrescando in both cases, so the second one also shows that the flag
    // without an action creates no refresh control.
    const alRefrescar = jest.fn();
    await dibujar(
      <ListaLarga
        datos={muchas.slice(0, 3)}
        llave={(d) => d.id}
        fila={({ item }) => <Text>{item.id}</Text>}
        refrescando
        alRefrescar={conRefresco ? alRefrescar : undefined}
      />,
    );
    const [lista] = nodos(screen.toJSON(), "RCTScrollView");
    const control = lista.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } } | undefined;
    expect(control !== undefined).toBe(conRefresco);
    // Ends the case without an action and narrows the type for the checks that follow.
    if (control === undefined) return;
    expect(control.props.refreshing).toBe(true);
    await act(async () => control.props.onRefresh());
    expect(alRefrescar).toHaveBeenCalledTimes(1);
  });

  it("a chat list draws its last rows", async () => {
    const mensajes = muchas.slice(0, 5);
    await dibujar(<ListaLarga datos={mensajes} llave={(d) => d.id} fila={({ item }) => <Text>{item.id}</Text>} desdeAbajo />);
    expect(screen.getByText("f4")).toBeTruthy();
  });
});

describe("siguienteVista", () => {
  // Starting from first row "a" and vez 3, only a changed first row seen at the top raises vez to
  // 4. ListaLarga uses vez as the list's key, so a raise remounts it.
  const vista: Vista = { primera: "a", vez: 3 };
  it.each([
    { name: "the same first row changes nothing", primera: "a", arriba: true, ve: vista },
    { name: "a new first row at the top starts afresh", primera: "x", arriba: true, ve: { primera: "x", vez: 4 } },
    { name: "a new first row further down keeps the place", primera: "x", arriba: false, ve: { primera: "x", vez: 3 } },
    { name: "an emptied list at the top starts afresh", primera: null, arriba: true, ve: { primera: null, vez: 4 } },
  ])("$name", ({ primera, arriba, ve }) => {
    expect(siguienteVista(vista, primera, arriba)).toEqual(ve);
  });

  // The previous first row is null, so vez stays 0 even at the top, and the first load does not
  // remount the list.
  it("rows that come into an empty list keep it as it is", () => {
    expect(siguienteVista({ primera: null, vez: 0 }, "a", true)).toEqual({ primera: "a", vez: 0 });
  });
});
