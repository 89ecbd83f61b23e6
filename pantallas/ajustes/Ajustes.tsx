/*
 * Draws the settings as a scrolling column of cards: the account, notices, device lock,
 * appearance, waiting answers and sign-out. The account, organization and notices come from the
 * app state, while the lock and the appearance each have a hook over a store that can be passed
 * in. Helpers turn the raw state into the titles and sentences shown, so the component mostly
 * decides which parts appear. Its only state of its own is the busy flag of the sign-out button.
 */
import { useState } from "react";
import { ScrollView, Switch, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { AlmacenDeApariencia } from "../../core/apariencia";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import { useApariencia } from "../../core/useApariencia";
import {
  Avatar,
  Boton,
  Pantalla,
  Punto,
  Rueda,
  Tarjeta,
  TextoQueCabe,
  espacio,
  estilosCon,
  fuente,
  useEstilosComunes,
  useTema,
} from "../../ui";
import { EleccionDeApariencia } from "./Apariencia";
import { estadoDeAvisos } from "./avisos";
import { loQueVe, mensajesSinEnviar } from "./cuenta";
import { Rotulo } from "./Rotulo";
import { CANDADO, useCandado, type Candado } from "./useCandado";
import { aislar } from "../../core/texto";

/**
 * Both are optional so that tests can pass fakes. With none given, the lock falls back to CANDADO
 * and the choice of appearance store is left to useApariencia.
 */
export type PropsDeAjustes = { candado?: Candado; apariencia?: AlmacenDeApariencia };

/** Who is signed in, the notices of this phone, the device lock, the appearance, waiting answers and sign-out. */
export function Ajustes({ candado = CANDADO, apariencia: almacenDeApariencia }: PropsDeAjustes) {
  const s = useEstilosComunes();
  const estilos = useEstilos();
  // Needed beside the styles because the switch, the spinner and the dot take their colours as
  // plain props.
  const { color } = useTema();
  const [apariencia, cambiarApariencia] = useApariencia(almacenDeApariencia);
  const { activarAvisos, cola, salir } = useOperacionesDeApp();
  const yo = useEstadoDeApp((e) => e.yo);
  const organizacion = useEstadoDeApp((e) => e.organizacion);
  const avisos = useEstadoDeApp((e) => e.avisos);
  // The bottom inset is added to the column's own closing space, so the last note can scroll clear
  // of the system's bar. With an inset of 34 the padding is 34 plus espacio.xl.
  const { bottom } = useSafeAreaInsets();
  // Holds whether the phone can lock, whether the lock is on, and the handler of the switch. The
  // switch is disabled while puede is false, which includes the time before the phone has
  // answered.
  const bloqueo = useCandado(candado);
  const [ocupado, setOcupado] = useState(false);
  // Carries the title, detail, tone and whether a retry makes sense. While registrando is true, a
  // spinner stands where the coloured dot would be.
  const aviso = estadoDeAvisos(avisos);
  // Null when the viewed agent is not in the user's list, and then the whole sentence is left out.
  // The organization inside it may be null on its own, which drops just that part.
  const visto = loQueVe(yo, organizacion);
  // Rejected answers are not part of this count. At 0 the card is not drawn, so the warning about
  // losing answers on sign-out appears only when there are some to lose.
  const pendientes = cola.pendientes;

  // Marks the button busy before the call, so a second tap during a slow sign-out does not start
  // another. The flag is cleared on failure alone.
  const cerrarSesion = () => {
    setOcupado(true);
    // Success takes this screen away with the phase; a failure leaves the session, so the user may try again.
    salir().catch(() => setOcupado(false));
  };

  // The name falls back with || and not ??, so an empty name also reads as Sin nombre, and an
  // empty address is left out in the same way. Names of agents and organizations go through aislar
  // before they join the sentence. The paddingBottom given inline wins over the general padding of
  // contenido because it names a single side.
  return (
    <Pantalla arriba={false}>
      <ScrollView contentContainerStyle={[estilos.contenido, { paddingBottom: bottom + espacio.xl }]}>
        <Tarjeta>
          <View style={s.fila}>
            <Avatar nombre={yo?.usuario.nombre} lado={56} />
            <View style={estilos.persona}>
              <TextoQueCabe style={estilos.nombre} lineas={2} texto={yo?.usuario.nombre || "Sin nombre"} />
              {yo?.usuario.correo ? <TextoQueCabe style={s.tenue} direcciones texto={yo.usuario.correo} /> : null}
            </View>
          </View>
          {visto !== null && (
            <Text style={s.tenue}>
              Estás viendo al agente <Text style={estilos.destacado}>{aislar(visto.agente)}</Text>
              {visto.organizacion !== null && (
                <>
                  {" de "}
                  <Text style={estilos.destacado}>{aislar(visto.organizacion)}</Text>
                </>
              )}
              . Se cambia en la pestaña Agentes.
            </Text>
          )}
        </Tarjeta>

        <Tarjeta>
          <Rotulo icono="campana" texto="Avisos en este teléfono" />
          <View style={s.fila}>
            {aviso.registrando ? <Rueda size="small" color={color[aviso.tono]} /> : <Punto tono={color[aviso.tono]} grande />}
            <Text style={estilos.opcion}>{aviso.titulo}</Text>
          </View>
          <Text style={s.tenue}>{aviso.detalle}</Text>
          {aviso.reintento && (
            <View style={estilos.boton}>
              <Boton texto="Volver a intentar" tipo="secundario" chico onPress={() => void activarAvisos()} />
            </View>
          )}
        </Tarjeta>

        <Tarjeta>
          <Rotulo icono="candado" texto="Privacidad" />
          <View style={s.fila}>
            <View style={estilos.persona}>
              <Text style={estilos.opcion}>Pedir huella o rostro al abrir</Text>
              <Text style={s.tenue}>
                {bloqueo.puede
                  ? "Nadie más verá las conversaciones de tus clientes aunque tenga tu teléfono desbloqueado."
                  : "Este teléfono no tiene huella, rostro ni código configurados."}
              </Text>
            </View>
            <Switch
              value={bloqueo.activo}
              onValueChange={bloqueo.cambiar}
              disabled={!bloqueo.puede}
              accessibilityLabel="Pedir huella o rostro al abrir"
              trackColor={{ true: color.acento, false: color.lineaFuerte }}
              thumbColor={color.perilla}
              ios_backgroundColor={color.lineaFuerte}
            />
          </View>
        </Tarjeta>

        <Tarjeta>
          <EleccionDeApariencia valor={apariencia} cambiar={cambiarApariencia} />
        </Tarjeta>

        {pendientes > 0 && (
          <Tarjeta>
            <Rotulo icono="reloj" texto="Mensajes en espera" />
            <Text style={estilos.opcion}>{mensajesSinEnviar(pendientes)}</Text>
            <Text style={s.tenue}>
              Están guardados en este teléfono y saldrán cuando haya conexión. Si cierras sesión antes, se borran sin enviarse.
            </Text>
          </Tarjeta>
        )}

        <Boton texto="Cerrar sesión" tipo="peligro" ocupado={ocupado} onPress={cerrarSesion} />
        <Text style={[s.tenue, estilos.nota]}>
          Al cerrar sesión, este teléfono deja de recibir avisos y se borra lo que la app guardó de tus conversaciones.
        </Text>
      </ScrollView>
    </Pantalla>
  );
}

/**
 * In the rows, persona takes the free width so that long names and explanations wrap instead of
 * pushing the avatar or the switch out. The retry button aligns itself to the start, or it would
 * stretch across the card.
 */
const useEstilos = estilosCon((color) => ({
  // At a desk the cards keep a reading width rather than running the whole window.
  contenido: { width: "100%", maxWidth: 760, alignSelf: "center", padding: espacio.l, gap: espacio.m },
  persona: { flex: 1, gap: 2 },
  nombre: { fontFamily: fuente.titulo, fontSize: 21, lineHeight: 26, color: color.tinta },
  destacado: { fontWeight: "800", color: color.tinta },
  opcion: { flexShrink: 1, fontSize: 15, lineHeight: 21, fontWeight: "700", color: color.tinta },
  boton: { alignSelf: "flex-start" },
  nota: { textAlign: "center" },
}));
