import { espacio, fuente, radio } from "../tema";
import { estilosCon } from "../useTema";

// Shared styles in the colours in use; text styles without a font role use the system face.
export const useEstilosComunes = estilosCon((color) => ({
  titulo: { fontFamily: fuente.titulo, fontSize: 28, lineHeight: 32, letterSpacing: -0.5, color: color.tinta },
  subtitulo: { fontFamily: fuente.fuerte, fontSize: 17, lineHeight: 22, color: color.tinta },
  texto: { fontSize: 15, lineHeight: 21, color: color.tinta },
  tenue: { fontSize: 13, lineHeight: 18, color: color.tenue },
  micro: { fontSize: 12, fontWeight: "700", color: color.apagado },
  etiquetaTexto: { fontSize: 12, fontWeight: "800" },
  botonTexto: { fontSize: 15, fontWeight: "800" },
  pastillaTexto: { fontSize: 13, fontWeight: "700", color: color.tenue },
  estadoTitulo: { fontFamily: fuente.fuerte, fontSize: 19, color: color.tinta, textAlign: "center" },
  estadoTexto: { fontSize: 14, lineHeight: 20, color: color.tenue, textAlign: "center", maxWidth: 300 },
  franjaTexto: { fontSize: 12, fontWeight: "700", color: color.oscuroTinta, textAlign: "center" },

  fila: { flexDirection: "row", alignItems: "center", gap: espacio.s },
  etiqueta: { flexDirection: "row", alignItems: "center", gap: 6 },
  tarjeta: {
    backgroundColor: color.panel,
    borderRadius: radio.xl,
    borderWidth: 1,
    borderColor: color.linea,
    gap: espacio.s,
    padding: espacio.l,
  },
  boton: {
    minHeight: 50,
    borderRadius: radio.l,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: espacio.s,
    paddingHorizontal: espacio.l,
  },
  botonChico: { minHeight: 40, borderRadius: radio.m, paddingHorizontal: espacio.m },
  pastilla: {
    minHeight: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: espacio.l,
  },
  estado: { padding: espacio.xl, alignItems: "center", justifyContent: "center", gap: espacio.m },
  franja: {
    backgroundColor: color.oscuro,
    alignSelf: "stretch",
    paddingVertical: espacio.s,
    paddingHorizontal: espacio.l,
  },
}));
