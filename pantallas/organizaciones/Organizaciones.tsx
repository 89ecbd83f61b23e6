/*
 * Draws one card per organization in a scrollable list and gives each card the callback that
 * starts a switch. The list comes from its own load, the phase and current agent from the app
 * state, and the running switch with its error from useCambio. A press in a card goes through
 * alElegir to elegir, and the outcome comes back as cambiando and error, which redraw the cards
 * and the alert. In the "elegir" phase the screen also explains the choice and offers sign-out.
 */
import { useCallback } from "react";
import { RefreshControl, ScrollView, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useCargaDeOrganizaciones } from "../../core/cargas";
import { SegunLaRed } from "../../core/conexion";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import { Boton, Estado, Pantalla, SinConexion, Tarjeta, espacio, estilosCon, radio, useEstilosComunes, useTema } from "../../ui";
import { TarjetaDeOrganizacion } from "./TarjetaDeOrganizacion";
import { useCambio } from "./useCambio";

/** The user's organizations and their agents; also the only screen of a user with nothing to view. */
export function Organizaciones() {
  // Shared text and row styles come from here, while the ones from useEstilos below belong to this
  // screen alone.
  const s = useEstilosComunes();
  const estilos = useEstilos();
  const { color } = useTema();
  const { salir } = useOperacionesDeApp();
  const fase = useEstadoDeApp((e) => e.fase);
  const agenteId = useEstadoDeApp((e) => e.agenteId);
  const { bottom } = useSafeAreaInsets();
  const carga = useCargaDeOrganizaciones();
  const { cambiando, error, elegir } = useCambio();
  const eligiendo = fase === "elegir";
  // Undefined means that no list has arrived, and an empty array that the account has no
  // organizations. Only the first passes the load error on to Estado; with an empty list the error
  // is null and the "Sin organizaciones" text stays.
  const organizaciones = carga.datos?.organizaciones;

  // The session stays when sign-out fails, and so does this screen: the user may press again.
  const cerrarSesion = useCallback(() => {
    // Without the catch a failed sign-out would be an unhandled rejection, because nothing awaits
    // this promise.
    salir().catch(() => undefined);
  }, [salir]);

  return (
    <Pantalla arriba={false}>
      <SegunLaRed>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
      <ScrollView
        contentContainerStyle={[estilos.contenido, { paddingBottom: bottom + espacio.xl }]}
        refreshControl={
          <RefreshControl
            refreshing={carga.refrescando}
            onRefresh={() => void carga.refrescar()}
            tintColor={color.tenue}
            colors={[color.tenue]}
          />
        }
      >
        {eligiendo ? (
          <Tarjeta>
            <Text role="heading" style={s.subtitulo}>
              Elige con qué organización trabajar
            </Text>
            <Text style={s.texto}>
              La organización que tienes abierta no tiene agentes de Tarvo que puedas ver desde aquí. Elige otra para continuar.
            </Text>
          </Tarjeta>
        ) : (
          <Text style={s.tenue}>Cambiar de organización aquí también la cambia en el panel web.</Text>
        )}
        {error !== null && (
          <View role="alert" accessible style={estilos.error}>
            <Text style={estilos.errorTexto}>{error}</Text>
          </View>
        )}
        {organizaciones === undefined || organizaciones.length === 0 ? (
          <Estado
            cargando={carga.cargando}
            error={organizaciones === undefined ? carga.error : null}
            alReintentar={() => void carga.refrescar()}
            titulo="Sin organizaciones"
            vacio="Tu cuenta no pertenece a ninguna organización. Pide que te inviten desde el panel web."
          />
        ) : (
          organizaciones.map((o) => (
            <TarjetaDeOrganizacion
              key={o.id}
              organizacion={o}
              agenteId={agenteId}
              fase={fase}
              cambiando={cambiando}
              alElegir={elegir}
            />
          ))
        )}
        {eligiendo && <Boton texto="Cerrar sesión" tipo="peligro" onPress={cerrarSesion} />}
      </ScrollView>
    </Pantalla>
  );
}

/**
 * The styles are built from the theme's colours, so the error box follows light and dark. The
 * constant can sit below the component because it is read only when the component renders, after
 * the module has loaded.
 */
const useEstilos = estilosCon((color) => ({
  contenido: { padding: espacio.l, gap: espacio.m },
  error: { borderWidth: 1, borderColor: color.mal, borderRadius: radio.m, padding: espacio.m, backgroundColor: color.panel },
  errorTexto: { fontSize: 14, lineHeight: 20, fontWeight: "700", color: color.mal },
}));
