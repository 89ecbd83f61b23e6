/*
 * Draws one conversation and decides what has room on the screen, which actions are offered and
 * where the focus goes. `useConversacion` supplies the data and the operations; this component
 * turns its conditions into a list of buttons, hands them to the composer and passes the thread to
 * `Hilo`. Window size, text scale and keyboard state together choose between a roomy layout and a
 * compact one, which moves the status line to the header and the summary chip in among the
 * actions. Focus changes are recorded as state and carried out in an effect, once the new buttons
 * are mounted.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ReactNode } from "react";
import { Pressable, ScrollView, Text, useWindowDimensions, View, type TextInputInstance, type ViewInstance } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { UseFoco } from "../core/carga";
import { SegunLaRed } from "../core/conexion";
import { useOperacionesDeApp } from "../core/estado";
import { alertar, confirmar } from "../core/plataforma/alerta";
import { escucharAtras } from "../core/plataforma/atras";
import { pedirTexto } from "../core/plataforma/pregunta";
import type { EscucharTeclado } from "../core/plataforma/teclado";
import { rutaDeCorreo } from "../core/rutas";
import {
  Avatar,
  Boton,
  Chip,
  enfocarSiSeFue,
  espacio,
  Estado,
  estilosCon,
  fuente,
  Icono,
  nombreDeCanal,
  Pantalla,
  Punto,
  SinConexion,
  TextoQueCabe,
  useEstilosComunes,
  useTema,
} from "../ui";
import { AvisoBreve } from "./AvisoBreve";
import { BarraDeBusqueda } from "./BarraDeBusqueda";
import { Compositor, type ManejoDelCompositor } from "./Compositor";
import { useCorreoEnviado } from "./correoEnviado";
import { esCompacta } from "./compacta";
import { lineaDeSituacion } from "./situacion";
import { motivoSinRed, type AccionDeServidor } from "./sinRed";
import { Hilo } from "./Hilo";
import { Resumen } from "./Resumen";
import { useAnuncios } from "./useAnuncios";
import { useBusqueda } from "./useBusqueda";
import { useConversacion, type Dialogos, type NombreDeAccion } from "./useConversacion";
import { useDescarte } from "./useDescarte";
import { useTecladoAbierto } from "./useTecladoAbierto";

/**
 * Kept outside the component so that the default is the same object on each render and does not
 * make hooks that depend on it run again.
 */
const DIALOGOS: Dialogos = { alertar, confirmar, pedirTexto };
/**
 * From this width up the avatar is drawn: a 300-wide window shows it, a 299-wide one leaves its
 * room to the name.
 */
const ANCHO_CON_AVATAR = 300;
/**
 * Applies to the compact layout alone: from this width the status line sits under the name inside
 * the title block, below it the line takes a row of its own.
 */
const ANCHO_CON_SITUACION_JUNTO = 600;

/**
 * `dialogos`, `useFoco` and `escucharTeclado` can be replaced by the caller, which lets tests run
 * the screen without native prompts, navigation focus or a real keyboard.
 */
export type PropsDeConversacion = {
  id: string;
  intervencion?: string;
  dialogos?: Dialogos;
  useFoco?: UseFoco;
  escucharTeclado?: EscucharTeclado;
  /** Beside the lists there is nothing to go back to. */
  conAtras?: boolean;
};

/** One conversation: who answers, the thread, the actions and the composer. */
export function Conversacion({
  id,
  intervencion,
  dialogos = DIALOGOS,
  useFoco,
  escucharTeclado,
  conAtras = true,
}: PropsDeConversacion) {
  const router = useRouter();
  const e = useEstilos();
  const s = useEstilosComunes();
  const { cola } = useOperacionesDeApp();
  const insets = useSafeAreaInsets();
  const { width, height, fontScale } = useWindowDimensions();
  const teclado = useTecladoAbierto(escucharTeclado);
  // Where the focus goes once what held it left: the button of an action that did its work, or the
  // card that opened this screen.
  const caja = useRef<TextInputInstance>(null);
  // Given to whichever button comes first in `lista`, so it points at another action once the
  // conversation changes hands.
  const primeraAccion = useRef<ViewInstance>(null);
  // An object rather than a plain string: asking for the same target twice still makes a new
  // value, so the focus effect runs again.
  const [foco, setFoco] = useState<{ hacia: "caja" | "accion" } | null>(null);
  // Taking it is for answering; after handing back or resolving, what can be done next.
  const alTerminar = (tras: NombreDeAccion) => {
    // A saved note leaves the focus alone, because it changes neither who answers nor which
    // actions are offered.
    if (tras !== "nota") setFoco({ hacia: tras === "tomar" ? "caja" : "accion" });
  };
  const v = useConversacion(id, intervencion, { dialogos, useFoco, alTerminar });
  // Back from the compose screen: the e-mail is asked for at once, not at the next poll, and brought into view.
  const [correos, setCorreos] = useState(0);
  // A counter rather than a flag: `Hilo` receives it as `alFinalTras`, and a second e-mail must
  // change the value again, from 1 to 2, where a flag would simply stay true.
  const correoEnviado = useCorreoEnviado(id, () => {
    setCorreos((n) => n + 1);
    v.pedirNovedades();
  });
  const [resumenAbierto, setResumenAbierto] = useState(false);
  const { conversacion, activa, condiciones: c } = v;
  const busqueda = useBusqueda(v.hilo, v.hayAnteriores, v.cargarAnteriores);
  // The search ends where it began: on the action that opened it.
  const botonBuscar = useRef<ViewInstance>(null);
  const buscaba = useRef(false);
  // `buscaba` remembers the previous state, so the button is focused when the search goes from
  // open to closed and not on the first render. The search bar takes the place of that button, but
  // refs are attached before effects run, so it is there again by now.
  useEffect(() => {
    if (buscaba.current && !busqueda.abierta) botonBuscar.current?.focus();
    buscaba.current = busqueda.abierta;
  }, [busqueda.abierta]);

  // Opened, it starts on the answer when it is the user's already, else on taking it; both show
  // once the conversation and the user's rights are in.
  const abierta = useRef<string | null>(null);
  // Guards a change of `id`: while `v` still holds the previous conversation this is null, and the
  // opening focus is not decided from the wrong one.
  const mostrada = v.conversacion?.id === id ? v.conversacion : null;
  const { laTengoYo, puedeResponder } = v.condiciones;
  // `abierta` stores the last id handled, so polls and changes of hands do not move the focus
  // again within the same conversation. If the user cannot answer, nothing is recorded, and the
  // effect still acts if that right arrives later.
  useEffect(() => {
    if (mostrada === null || !puedeResponder || abierta.current === id) return;
    abierta.current = id;
    setFoco({ hacia: laTengoYo ? "caja" : "accion" });
  }, [id, mostrada, laTengoYo, puedeResponder]);
  // Once, on the render that follows: later ones leave the focus where the user put it.
  useEffect(() => {
    // The refs are read here rather than when the focus was requested, because the action may have
    // replaced the buttons in between. When the chosen target does not take the focus, for example
    // because no action is left, the answer box is tried.
    if (foco === null) return;
    if (!enfocarSiSeFue((foco.hacia === "caja" ? caja : primeraAccion).current)) enfocarSiSeFue(caja.current);
  }, [foco]);

  // Keeps the same function while `cola` is the same, so `Hilo` does not get a new prop on each
  // render.
  const reintentar = useCallback((idDelCliente: string) => void cola.reintentar(idDelCliente), [cola]);
  const compositor = useRef<ManejoDelCompositor>(null);
  const descartar = useDescarte(id, cola, dialogos.confirmar, compositor);
  // The hits are brought to the middle of the thread, where an open summary would cover them.
  const buscar = () => {
    setResumenAbierto(false);
    busqueda.abrir();
  };
  // Opened directly, as from a link, the screen has no history to go back to; the start route then
  // replaces it, so going back does not return here.
  const atras = () => (router.canGoBack() ? router.back() : router.replace("/"));
  // An open keyboard hides the summary without clearing `resumenAbierto`, so the sheet comes back
  // when the keyboard closes.
  const verResumen = activa !== null && !teclado.abierto;
  // Back (Escape on the web) closes the open summary before it leaves the conversation.
  const resumenALaVista = verResumen && resumenAbierto;
  // Listens just while the sheet can be seen. What `escucharAtras` returns becomes the effect's
  // cleanup, so once the sheet is hidden, Back leaves the conversation again.
  useEffect(() => (resumenALaVista ? escucharAtras(() => setResumenAbierto(false)) : undefined), [resumenALaVista]);
  const compacto = esCompacta(height, fontScale, teclado.abierto);
  // Null until there is a conversation; both the header and the footer check this before drawing
  // the line.
  const linea = conversacion === null ? null : lineaDeSituacion(conversacion, c, v.contestaAt, v.ahora);
  // Folded into the header: beside the name where the screen is wide, across the header's width on a phone.
  const arriba = compacto && linea !== null ? { linea, junto: width >= ANCHO_CON_SITUACION_JUNTO } : null;
  // `resuelta` stays false while no intervention is loaded, since the comparison then sees
  // undefined.
  useAnuncios({
    conversacion: id,
    alDia: v.alDia,
    linea,
    resuelta: v.intervencion?.estado === "resuelta",
    cliente: conversacion?.cliente ?? null,
    hilo: v.hilo,
  });
  // One element with two possible places: the header when there is room, the row of actions when
  // compact. The two conditions are opposites, so it is never drawn twice. Without a summary to
  // show it is false, which React draws as nothing.
  const chipDeResumen = verResumen && (
    <Chip
      texto="Resumen"
      etiqueta={resumenAbierto ? "Ocultar resumen" : "Ver resumen"}
      iconoFinal={resumenAbierto ? "arriba" : "abajo"}
      onPress={() => setResumenAbierto((a) => !a)}
    />
  );

  // The order of the branches matters. An error takes over the screen just when there is no
  // conversation to show; if a later load fails, the thread and the composer stay, because the
  // last branch wins.
  let cuerpo;
  let motivoDeAcciones: ReactNode = null;
  if (v.cargando) cuerpo = <Estado cargando />;
  else if (conversacion === null && v.error !== null) cuerpo = <Estado error={v.error} alReintentar={v.reintentarCarga} />;
  else if (conversacion === null) {
    cuerpo = <Estado titulo="Ya no existe" vacio="Esta conversación se borró o ya no pertenece a este agente." />;
  } else {
    // `v.accion` holds the name of the running action. "Tomarla yo" also checks "tomar", so both
    // ways of taking the conversation show as busy under the same name.
    const ocupada = (nombre: "tomar" | "devolver" | "resolver") => v.accion === nombre;
    // Order matters, because the first entry receives the focus ref. With the agent answering, an
    // administrator and an active intervention the list is tomar, resolver; held by the user it is
    // devolver, resolver; held by someone else it is tomarlaYo, devolver, resolver. A paused
    // conversation that nobody holds offers both tomar and devolver.
    const lista: AccionDeServidor[] = [];
    if (!c.laTengoYo && !c.laTieneOtro) lista.push("tomar");
    if (c.laTieneOtro) lista.push("tomarlaYo");
    if (c.laTengoYo || c.laTieneOtro || conversacion.control === "pausada") lista.push("devolver");
    if (activa !== null && c.puedeAdministrar) lista.push("resolver");
    // Typed as a full `Record`, so adding a name to `AccionDeServidor` fails to compile until it
    // has a button here.
    const botones: Record<AccionDeServidor, ComponentProps<typeof Boton>> = {
      tomar: { texto: "Tomar conversación", icono: "persona", ocupado: ocupada("tomar"), onPress: () => void v.tomar() },
      tomarlaYo: { texto: "Tomarla yo", icono: "persona", ocupado: ocupada("tomar"), onPress: v.tomarlaYo },
      devolver: {
        texto: "Devolver al agente",
        icono: "agente",
        tipo: "secundario",
        ocupado: ocupada("devolver"),
        onPress: v.devolver,
      },
      resolver: {
        texto: "Marcar resuelta",
        icono: "palomita",
        tipo: "secundario",
        ocupado: ocupada("resolver"),
        // `void` drops the promise, since a press handler has nobody to wait for it.
        onPress: () => void v.resolver(),
      },
    };
    // Offline every action that needs the server is shown unavailable, with why, and never tried.
    const acciones = (
      <>
        <SegunLaRed>
          {(conectado) =>
            lista.map((a, i) => (
              <Boton key={a} ref={i === 0 ? primeraAccion : undefined} {...botones[a]} chico deshabilitado={!conectado} />
            ))
          }
        </SegunLaRed>
        {compacto && chipDeResumen}
      </>
    );
    // The reason is left out for users who cannot answer and while the keyboard is open, when the
    // footer has little room. It is built from the same `lista` as the buttons, so the two agree.
    const motivo = c.puedeResponder && !teclado.abierto ? motivoSinRed(lista) : null;
    motivoDeAcciones = motivo !== null && (
      <SegunLaRed>{(conectado) => !conectado && <Text style={s.tenue}>{motivo}</Text>}</SegunLaRed>
    );
    // The summary sheet is capped at half the window, 422 of 844, and its closing button sits
    // outside the `ScrollView`, so a long summary cannot scroll it out of reach. The footer
    // normally pads by at least the bottom inset; with the keyboard open it uses the small gap,
    // because the outer view is already raised by `teclado.altura`.
    cuerpo = (
      <>
        <View style={e.cuerpo}>
          {/* Only the thread hears the network: a queued answer says whether it waits for a connection. */}
          <SegunLaRed>
            {(conectado) => (
              <Hilo
                hilo={v.hilo}
                ahora={v.ahora}
                conectado={conectado}
                alReintentar={reintentar}
                alDescartar={descartar}
                alAnteriores={() => void v.cargarAnteriores()}
                marcada={busqueda.marcada}
                enBusqueda={busqueda.abierta}
                alFinalTras={correos}
              />
            )}
          </SegunLaRed>
          {verResumen && resumenAbierto && (
            <View style={[e.hoja, { maxHeight: Math.round(height / 2) }]}>
              <ScrollView contentContainerStyle={e.hojaDentro}>
                <Resumen i={activa} alCambiar={v.alCambiarAsignacion} alertar={dialogos.alertar} />
              </ScrollView>
              <View style={e.hojaPie}>
                <Boton texto="Ocultar resumen" icono="arriba" tipo="secundario" onPress={() => setResumenAbierto(false)} />
              </View>
            </View>
          )}
          <AvisoBreve texto={correoEnviado ? "Correo enviado" : null} />
        </View>
        <View style={[e.pie, { paddingBottom: teclado.abierto ? espacio.s : Math.max(insets.bottom, espacio.s) }]}>
          {!compacto && linea !== null && <LineaDeSituacion linea={linea} />}
          {motivoDeAcciones}
          <Compositor
            ref={compositor}
            conversacion={conversacion}
            condiciones={c}
            tecladoAbierto={teclado.abierto}
            compacto={compacto}
            acciones={acciones}
            accion={v.accion}
            correr={v.correr}
            agregarNota={v.agregarNota}
            alEncolar={v.atenderSiToca}
            alRedactarCorreo={() => router.push(rutaDeCorreo(conversacion.id))}
            alertar={dialogos.alertar}
            caja={caja}
          />
        </View>
      </>
    );
  }

  // The channel and status have three places. With room, the channel alone sits under the name and
  // the status stays in the footer. When compact, both share one line: inside the title block on a
  // 700-wide window, or on a separate row on a 390-wide one. While searching, the bar replaces the
  // whole header content, Back button included.
  return (
    <Pantalla>
      <View style={[e.pantalla, { paddingBottom: teclado.altura }]}>
        <View style={e.encabezado}>
          {busqueda.abierta ? (
            <BarraDeBusqueda b={busqueda} />
          ) : (
            <>
              {conAtras && (
                <Pressable role="button" aria-label="Atrás" onPress={atras} hitSlop={8} style={e.atras}>
                  <Icono nombre="atras" lado={24} grosor={2.4} />
                </Pressable>
              )}
              {/* On a narrow screen the name needs the avatar's room. */}
              {conversacion !== null && width >= ANCHO_CON_AVATAR && <Avatar nombre={conversacion.cliente} lado={40} />}
              <View style={e.titulo}>
                <TextoQueCabe
                  role="heading"
                  style={e.tituloTexto}
                  lineas={1}
                  texto={conversacion === null ? "Conversación" : (conversacion.cliente ?? "Cliente sin nombre")}
                />
                {conversacion !== null &&
                  (arriba?.junto === true ? (
                    <LineaDeSituacion linea={arriba.linea} antes={nombreDeCanal(conversacion.canal)} />
                  ) : (
                    arriba === null && <TextoQueCabe style={s.tenue} lineas={1} texto={nombreDeCanal(conversacion.canal)} />
                  ))}
              </View>
              {!compacto && chipDeResumen}
              {conversacion !== null && (
                <Pressable
                  ref={botonBuscar}
                  role="button"
                  aria-label="Buscar en la conversación"
                  onPress={buscar}
                  hitSlop={4}
                  style={e.atras}
                >
                  <Icono nombre="buscar" lado={22} grosor={2.4} />
                </Pressable>
              )}
              {conversacion !== null && arriba !== null && !arriba.junto && (
                <View style={[e.lineaDebajo, conAtras && e.lineaDebajoConAtras]}>
                  <LineaDeSituacion linea={arriba.linea} antes={nombreDeCanal(conversacion.canal)} />
                </View>
              )}
            </>
          )}
        </View>
        <SegunLaRed>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
        {cuerpo}
      </View>
    </Pantalla>
  );
}

/**
 * Taken from the function's return type, so this follows any change in `lineaDeSituacion`.
 */
type Linea = ReturnType<typeof lineaDeSituacion>;

/** Where the conversation stands, in one line of the footer or under the name in the header. */
function LineaDeSituacion({ linea, antes }: { linea: Linea; antes?: string }) {
  // With `antes` the line reads "WhatsApp · El agente está respondiendo." and may use two lines,
  // as it is longer; without it, one line is the limit.
  const e = useEstilos();
  const { color } = useTema();
  return (
    <View style={e.linea}>
      <Punto tono={color[linea.tono]} />
      <TextoQueCabe
        style={e.lineaTexto}
        lineas={antes === undefined ? 1 : 2}
        texto={antes === undefined ? linea.texto : `${antes} · ${linea.texto}`}
      />
    </View>
  );
}

/**
 * `flexWrap` on the header and the 100 % basis of `lineaDebajo` work together to push the folded
 * status onto its own row; its left padding repeats the 40 of the Back button so the text starts
 * past it. `minWidth: 0` lets a long name shrink instead of pushing the buttons out. The summary
 * sheet is positioned absolutely inside `cuerpo`, so opening it covers the thread without moving
 * it; `elevation` gives the shadow on Android, where the iOS offset and radius settings do not
 * apply.
 */
const useEstilos = estilosCon((color) => ({
  pantalla: { flex: 1 },
  encabezado: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: espacio.s,
    paddingHorizontal: espacio.s,
    paddingVertical: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: color.linea,
    backgroundColor: color.fondo,
  },
  atras: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  titulo: { flex: 1, minWidth: 0 },
  lineaDebajo: { flexBasis: "100%", paddingHorizontal: espacio.s },
  lineaDebajoConAtras: { paddingLeft: 40 + espacio.s },
  tituloTexto: { fontFamily: fuente.fuerte, fontSize: 17, color: color.tinta },
  cuerpo: { flex: 1 },
  hoja: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: color.panel,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    borderBottomWidth: 1,
    borderColor: color.linea,
    shadowColor: "#000",
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  hojaDentro: { padding: espacio.l },
  hojaPie: { paddingHorizontal: espacio.l, paddingBottom: espacio.m },
  pie: {
    gap: espacio.s,
    paddingHorizontal: espacio.m,
    paddingTop: espacio.s,
    borderTopWidth: 1,
    borderTopColor: color.linea,
    backgroundColor: color.fondo,
  },
  linea: { flexDirection: "row", alignItems: "center", gap: espacio.s },
  lineaTexto: { flex: 1, fontSize: 13, fontWeight: "700", color: color.tenue },
}));
