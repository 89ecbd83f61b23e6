import { render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";
import type { PersonaRef } from "../../core/registros";
import { color } from "../../ui";
import { EtiquetaDeAsignacion } from "./EtiquetaDeAsignacion";
import { aislar } from "../../core/texto";

describe("EtiquetaDeAsignacion", () => {
  it.each<{ name: string; a: PersonaRef | null; yoId: string | null; texto: string; fondo: string; tinta: string }>([
    {
      name: "the user's own",
      a: { id: "u1", nombre: "Ana" },
      yoId: "u1",
      texto: "Asignado a ti",
      fondo: color.acento,
      tinta: color.tinta,
    },
    {
      name: "someone else",
      a: { id: "u2", nombre: "Diego" },
      yoId: "u1",
      texto: `Asignado a ${aislar("Diego")}`,
      fondo: color.acentoSuave,
      tinta: color.tenue,
    },
    {
      name: "someone without a name",
      a: { id: "u2", nombre: null },
      yoId: "u1",
      texto: "Asignado a otra persona",
      fondo: color.acentoSuave,
      tinta: color.tenue,
    },
    { name: "nobody", a: null, yoId: "u1", texto: "Sin asignar", fondo: color.panel2, tinta: color.tenue },
    {
      name: "an assignee while the user is unknown",
      a: { id: "u1", nombre: "Ana" },
      yoId: null,
      texto: `Asignado a ${aislar("Ana")}`,
      fondo: color.acentoSuave,
      tinta: color.tenue,
    },
  ])("$name", async ({ a, yoId, texto, fondo, tinta }) => {
    await render(<EtiquetaDeAsignacion a={a} yoId={yoId} />);
    const etiqueta = screen.getByText(texto);
    expect(StyleSheet.flatten(etiqueta.props.style).color).toBe(tinta);
    const pastilla = screen.toJSON() as unknown as { props: { style: ViewStyle } };
    expect(StyleSheet.flatten(pastilla.props.style).backgroundColor).toBe(fondo);
  });
});
