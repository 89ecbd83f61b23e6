/*
 * Draws a bottom sheet that fetches the team when mounted and hands back one member's id, or null
 * to remove the assignment. The sheet shows one of three things: the error if there is one, a
 * spinner while the team is null, or the rows built from team, user and current assignee. It keeps
 * no choice of its own: picking a row closes the sheet and passes the value to the caller, which
 * sends the request.
 */
import { useEffect, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { mensajeDeFallo } from "../../core/fallo";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import type { Miembro } from "../../core/registros";
import { Boton, espacio, estilosCon, Icono, radio, Rueda, useEstilosComunes, useMovimientoReducido, useTema } from "../../ui";
import { ariaDeElegido } from "../../ui/kit/aria";

/**
 * Used only when the failure brings no message of its own.
 */
export const MENSAJE_SIN_EQUIPO = "No se pudo cargar tu equipo.";

export type PropsDeElegirPersona = {
  /** The current assignee's id, or null when nobody is assigned. */
  actual: string | null;
  /** Receives the chosen member's id, or null for nobody. */
  alElegir: (persona: string | null) => void;
  /**
   * Called on every way out: the scrim, Cancelar, the system's close request and the choice of a
   * row. The caller must stop drawing the sheet in answer, as it is visible for as long as it is
   * mounted.
   */
  alCerrar: () => void;
};

/**
 * valor is what alElegir receives, so null stands for nobody; quitar only dims the text of the
 * removal row.
 */
type Fila = { valor: string | null; texto: string; quitar?: boolean };

/** The sheet's rows: the team in server order, then removing the assignment when there is one. */
export function filasDeEquipo(miembros: readonly Miembro[], yoId: string | undefined, actual: string | null): Fila[] {
  // With yoId undefined no member is marked: for u1 named Ana the text is "Ana (tú)" when yoId is
  // "u1" and plain "Ana" otherwise.
  const filas: Fila[] = miembros.map((m) => ({ valor: m.id, texto: m.id === yoId ? `${m.nombre} (tú)` : m.nombre }));
  // Without an assignee there is nothing to remove. Leaving the row out also keeps null from
  // matching actual, which would mark the removal as the current choice.
  if (actual !== null) filas.push({ valor: null, texto: "Quitar la asignación", quitar: true });
  return filas;
}

/** The member sheet; it is made on each opening, so each opening asks for the team anew. */
export function ElegirPersona({ actual, alElegir, alCerrar }: PropsDeElegirPersona) {
  const s = useEstilosComunes();
  const estilos = useEstilos();
  const { color } = useTema();
  const { cliente } = useOperacionesDeApp();
  const yo = useEstadoDeApp((e) => e.yo);
  const { bottom } = useSafeAreaInsets();
  const quieto = useMovimientoReducido();
  // null means the answer has not come yet and shows the spinner; an empty array is a loaded team
  // without members.
  const [miembros, setMiembros] = useState<Miembro[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer to a request made before closing, or
    // for an earlier cliente, cannot write into the state.
    let abierta = true;
    cliente.equipo().then(
      (r) => {
        if (abierta) setMiembros(r.miembros);
      },
      (e: unknown) => {
        if (abierta) setError(mensajeDeFallo(e, MENSAJE_SIN_EQUIPO));
      },
    );
    return () => {
      abierta = false;
    };
  }, [cliente]);

  const elegir = (valor: string | null) => {
    // Close first, then report: the sheet is already on its way out when the caller starts the
    // assignment.
    alCerrar();
    alElegir(valor);
  };

  return (
    // The web form of the modal is a dialog, and a dialog needs a name.
    <Modal transparent visible animationType={quieto ? "none" : "slide"} onRequestClose={alCerrar} aria-label="Asignar a…">
      <View style={estilos.capa}>
        <Pressable style={estilos.fondo} onPress={alCerrar} role="button" aria-label="Cerrar" />
        <View style={[estilos.hoja, { paddingBottom: espacio.l + bottom }]}>
          <Text role="heading" style={s.subtitulo}>
            Asignar a…
          </Text>
          {error !== null ? (
            <Text style={[s.texto, { color: color.mal }]}>{error}</Text>
          ) : miembros === null ? (
            <Rueda color={color.tenue} etiqueta="Cargando" style={{ paddingVertical: espacio.l }} />
          ) : (
            <ScrollView style={{ maxHeight: 380 }}>
              {filasDeEquipo(miembros, yo?.usuario.id, actual).map((fila) => {
                // When actual is null no row matches, because the removal row is absent and the
                // members carry their own ids.
                const elegida = fila.valor === actual;
                return (
                  <Pressable
                    key={fila.valor ?? ""}
                    role="button"
                    aria-label={fila.texto}
                    {...ariaDeElegido(elegida)}
                    onPress={() => elegir(fila.valor)}
                    style={({ pressed }) => [s.fila, estilos.fila, pressed && { backgroundColor: color.panel2 }]}
                  >
                    <Text style={[s.texto, { flex: 1 }, fila.quitar && { color: color.tenue }]}>{fila.texto}</Text>
                    {elegida && <Icono nombre="palomita" lado={18} tono={color.acentoTinta} />}
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
          <Boton texto="Cancelar" tipo="secundario" onPress={alCerrar} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built from the current palette, so the sheet and its divider lines follow the theme, while the
 * scrim stays the same in both.
 */
const useEstilos = estilosCon((color) => ({
  capa: { flex: 1, justifyContent: "flex-end" },
  // A black scrim dims what lies behind in either appearance.
  fondo: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.35)" },
  hoja: {
    backgroundColor: color.panel,
    borderTopLeftRadius: radio.xl,
    borderTopRightRadius: radio.xl,
    padding: espacio.l,
    gap: espacio.m,
  },
  fila: {
    minHeight: 48,
    paddingHorizontal: espacio.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.linea,
  },
}));
