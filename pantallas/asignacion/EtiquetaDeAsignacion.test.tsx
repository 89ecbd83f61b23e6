/*
 * Checks the text, ink and fill of the assignment label for each kind of assignee, in both the
 * light and the dark theme. Expected colours are named by palette role and looked up in the theme
 * being drawn, so the cases hold no colour values.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";
import type { PersonaRef } from "../../core/registros";
import { ProveedorDeTema, TEMAS, type Esquema, type Paleta } from "../../ui";
import { EtiquetaDeAsignacion } from "./EtiquetaDeAsignacion";
import { aislar } from "../../core/texto";

describe("EtiquetaDeAsignacion", () => {
  // yoId null covers a user not yet known: assignee u1 is then named like anyone else instead of
  // being taken as the user's own.
  const casos: {
    name: string;
    a: PersonaRef | null;
    yoId: string | null;
    texto: string;
    fondo: keyof Paleta;
    tinta: keyof Paleta;
  }[] = [
    {
      name: "the user's own",
      a: { id: "u1", nombre: "Ana" },
      yoId: "u1",
      texto: "Asignado a ti",
      fondo: "acento",
      tinta: "sobreAcento",
    },
    {
      name: "someone else",
      a: { id: "u2", nombre: "Diego" },
      yoId: "u1",
      texto: `Asignado a ${aislar("Diego")}`,
      fondo: "acentoSuave",
      tinta: "tenue",
    },
    {
      name: "someone without a name",
      a: { id: "u2", nombre: null },
      yoId: "u1",
      texto: "Asignado a otra persona",
      fondo: "acentoSuave",
      tinta: "tenue",
    },
    { name: "nobody", a: null, yoId: "u1", texto: "Sin asignar", fondo: "panel2", tinta: "tenue" },
    {
      name: "an assignee while the user is unknown",
      a: { id: "u1", nombre: "Ana" },
      yoId: null,
      texto: `Asignado a ${aislar("Ana")}`,
      fondo: "acentoSuave",
      tinta: "tenue",
    },
  ];
  const esquemas: Esquema[] = ["clara", "oscura"];

  // Crosses 5 cases with 2 themes, which gives 10 tests.
  it.each(esquemas.flatMap((esquema) => casos.map((c) => ({ ...c, esquema }))))(
    "$name, $esquema",
    async ({ a, yoId, texto, fondo, tinta, esquema }) => {
      await render(
        <ProveedorDeTema esquema={esquema}>
          <EtiquetaDeAsignacion a={a} yoId={yoId} />
        </ProveedorDeTema>,
      );
      const { color } = TEMAS[esquema];
      const etiqueta = screen.getByText(texto);
      expect(StyleSheet.flatten(etiqueta.props.style).color).toBe(color[tinta]);
      // Takes the root of the drawn tree as the pill, so a host view added around the label would
      // make this look at the wrong element.
      const pastilla = screen.toJSON() as unknown as { props: { style: ViewStyle } };
      expect(StyleSheet.flatten(pastilla.props.style)?.backgroundColor).toBe(color[fondo]);
    },
  );
});
