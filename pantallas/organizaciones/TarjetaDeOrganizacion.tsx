/*
 * Draws one organization as a card with a row per agent: the viewed agent is marked, and the
 * others get a button that reports the choice to the parent. The card holds no state of its own;
 * the parent passes the phase, the current agent and the running switch, and gets back the
 * organization and agent through `alElegir`.
 */
import { memo } from "react";
import { Text, View } from "react-native";
import type { Fase } from "../../core/estado";
import type { Organizacion } from "../../core/registros";
import { Boton, Punto, Tarjeta, TextoQueCabe, espacio, estilosCon, fuente, radio, useEstilosComunes, useTema } from "../../ui";
import { agenteVisto, etiquetaDeEleccion } from "./cambio";

export type PropsDeTarjetaDeOrganizacion = {
  organizacion: Organizacion;
  agenteId: string | null;
  fase: Fase;
  /** The agent whose switch is running, in any organization. */
  cambiando: string | null;
  /**
   * Gets the whole organization as well as the agent, since whether it is the open one decides
   * what kind of switch is needed.
   */
  alElegir: (organizacion: Organizacion, agenteId: string) => void;
};

/**
 * One running switch disables the buttons on all the cards, because `cambiando` is compared with
 * null for that and with the agent's own id for the busy look. With "b1" running, b1 is busy and
 * a2 is merely disabled.
 */
function TarjetaSinMemo({ organizacion, agenteId, fase, cambiando, alElegir }: PropsDeTarjetaDeOrganizacion) {
  const s = useEstilosComunes();
  const estilos = useEstilos();
  const { color } = useTema();
  return (
    <Tarjeta estilo={organizacion.actual ? estilos.actual : undefined}>
      <View style={s.fila}>
        <TextoQueCabe style={estilos.nombre} lineas={2} texto={organizacion.nombre} />
        {organizacion.actual && (
          <View style={estilos.insignia}>
            <Text style={estilos.insigniaTexto}>Abierta</Text>
          </View>
        )}
      </View>
      {organizacion.agentes.length === 0 ? (
        <Text style={s.tenue}>Esta organización todavía no tiene agentes. Se crean desde el panel web.</Text>
      ) : (
        organizacion.agentes.map((agente) => {
          // For a1 in the open organization with `agenteId` "a1", this is true in phase "dentro"
          // and the row shows text. In "elegir" it is false, so the same row gets a button.
          const visto = agenteVisto(organizacion, agente.id, agenteId, fase);
          return (
            <View key={agente.id} style={[s.fila, estilos.agente]}>
              <Punto tono={visto ? color.bien : color.apagado} />
              <TextoQueCabe style={estilos.agenteNombre} lineas={1} texto={agente.nombre} />
              {visto ? (
                <Text style={s.tenue}>Lo estás viendo</Text>
              ) : (
                <Boton
                  chico
                  texto={organizacion.actual ? "Ver" : "Cambiar"}
                  etiqueta={etiquetaDeEleccion(organizacion, agente.nombre)}
                  tipo={organizacion.actual ? "secundario" : "principal"}
                  ocupado={cambiando === agente.id}
                  deshabilitado={cambiando !== null}
                  onPress={() => alElegir(organizacion, agente.id)}
                />
              )}
            </View>
          );
        })
      )}
    </Tarjeta>
  );
}

/**
 * The memo compares props shallowly, so it saves a redraw only if the parent keeps `alElegir` and
 * the organization object stable between renders.
 */
export const TarjetaDeOrganizacion = memo(TarjetaSinMemo);

const useEstilos = estilosCon((color) => ({
  actual: { borderWidth: 2, borderColor: color.acento },
  nombre: { flex: 1, fontFamily: fuente.titulo, fontSize: 19, lineHeight: 24, color: color.tinta },
  insignia: {
    backgroundColor: color.acento,
    borderRadius: radio.s,
    paddingHorizontal: espacio.s,
    paddingVertical: espacio.xs,
  },
  insigniaTexto: { fontSize: 12, fontWeight: "800", color: color.sobreAcento },
  agente: { minHeight: 44 },
  agenteNombre: { flex: 1, fontSize: 15, fontWeight: "700", color: color.tinta },
}));
