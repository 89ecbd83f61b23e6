/*
 * Draws the organization's agents as a list, under a header that names the organization and leads
 * to the screen for changing it. The agents come from a load hook, while the id of the viewed one
 * comes from the app state, so choosing another moves the marker without a new fetch. A tap
 * travels from the card to the state's operation, and the marker moves when the state does.
 * Loading, a failed first load and an organization without agents share the list's empty view.
 */
import { router } from "expo-router";
import { useCallback } from "react";
import { Text, View } from "react-native";
import { useCargaDeAgentes } from "../../core/cargas";
import { SegunLaRed } from "../../core/conexion";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import type { ResumenDeAgente } from "../../core/registros";
import { Boton, Encabezado, Estado, ListaLarga, Pantalla, SinConexion, espacio, estilosCon } from "../../ui";
import { Agente } from "./Agente";

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const llaveDe = (a: ResumenDeAgente) => a.id;

function Separador() {
  return <View style={{ height: espacio.m }} />;
}

/** The organization's agents with their figures; tapping one makes the whole app follow it. */
export function Agentes() {
  const estilos = useEstilos();
  const { elegirAgente } = useOperacionesDeApp();
  const agenteId = useEstadoDeApp((e) => e.agenteId);
  const organizacion = useEstadoDeApp((e) => e.organizacion);
  const carga = useCargaDeAgentes();

  // Not awaited: the card follows the app state's agent, and a failed switch is not reported here.
  const alElegir = useCallback(
    (id: string) => {
      // The catch also keeps a rejected switch from becoming an unhandled promise rejection.
      elegirAgente(id).catch(() => undefined);
    },
    [elegirAgente],
  );

  // Before the first answer datos is undefined, which counts as an empty list and leaves the
  // message to vacio.
  const agentes = carga.datos?.agentes ?? [];
  // With two agents this is 1, so the second row gets the closing space. With none it is -1, which
  // matches no row.
  const ultimo = agentes.length - 1;
  // The callback changes identity when the viewed agent or the last index changes, which tells the
  // list to draw its rows again with the right marker and spacing.
  const fila = useCallback(
    ({ item, index }: { item: ResumenDeAgente; index: number }) => (
      <View style={[estilos.margen, index === ultimo && estilos.final]}>
        <Agente a={item} actual={item.id === agenteId} alElegir={alElegir} />
      </View>
    ),
    [agenteId, alElegir, ultimo, estilos],
  );

  // The organization line is left out while the organization is unknown, but the button stays, so
  // the user can still change it.
  const cabecera = (
    <View style={estilos.cabecera}>
      <Encabezado titulo="Agentes" detalle="Cómo va cada uno. Toca otro para ver sus conversaciones." />
      <View style={estilos.organizacion}>
        {organizacion !== null && (
          <Text style={estilos.organizacionTexto}>
            Organización: <Text style={estilos.organizacionNombre}>{organizacion.nombre}</Text>
          </Text>
        )}
        <View style={estilos.cambiar}>
          <Boton
            texto="Cambiar de organización"
            icono="edificio"
            tipo="secundario"
            chico
            onPress={() => router.push("/organizaciones")}
          />
        </View>
      </View>
    </View>
  );

  // An error counts here only if nothing has ever loaded. After an empty answer, a failed refresh
  // keeps saying that there are no agents.
  const vacio = (
    <Estado
      cargando={carga.cargando}
      error={carga.datos === undefined ? carga.error : null}
      alReintentar={() => void carga.refrescar()}
      titulo="Sin agentes"
      vacio="Tu organización todavía no tiene agentes. Se crean desde el panel web."
    />
  );

  return (
    <Pantalla>
      <SegunLaRed>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
      <ListaLarga
        datos={agentes}
        llave={llaveDe}
        fila={fila}
        cabecera={cabecera}
        vacio={vacio}
        separador={Separador}
        refrescando={carga.refrescando}
        alRefrescar={() => void carga.refrescar()}
      />
    </Pantalla>
  );
}

/**
 * The automatic left margin on cambiar pushes the button to the right edge, with or without the
 * organization's name before it, and the row wraps when both do not fit.
 */
const useEstilos = estilosCon((color) => ({
  cabecera: { paddingHorizontal: espacio.l, paddingTop: espacio.l, paddingBottom: espacio.m, gap: espacio.m },
  organizacion: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: espacio.s },
  organizacionTexto: { flexShrink: 1, fontSize: 14, color: color.tenue },
  organizacionNombre: { fontWeight: "800", color: color.tinta },
  cambiar: { marginLeft: "auto" },
  margen: { paddingHorizontal: espacio.l },
  final: { paddingBottom: espacio.xl },
}));
