import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from "react";
import { StyleSheet, View, type TextInputInstance } from "react-native";
import { useOperacionesDeApp } from "../core/estado";
import type { Alertar } from "../core/plataforma/alerta";
import type { DatosDeConversacion, Nota } from "../core/registros";
import { Chip, espacio, Pastilla } from "../ui";
import { FilaDeChips } from "./Chips";
import { CompositorDeCorreo } from "./CompositorDeCorreo";
import { CompositorDeNota, type Correr } from "./CompositorDeNota";
import { CompositorDeRespuesta } from "./CompositorDeRespuesta";
import type { Condiciones } from "./situacion";
import { consultaDeRespuestas } from "./respuestasGuardadas";
import { useBorradorDelCompositor } from "./useBorradorDelCompositor";
import type { NombreDeAccion } from "./useConversacion";
import { useMenciones } from "./useMenciones";
import { useRespuestasGuardadas } from "./useRespuestasGuardadas";

/** What the screen may do with the answer box; null while it does not show. */
export type ManejoDelCompositor = {
  /** Puts a text back in the answer box, ahead of anything typed there. */
  ponerRespuesta(texto: string): void;
} | null;

export type PropsDeCompositor = {
  ref?: Ref<ManejoDelCompositor>;
  conversacion: DatosDeConversacion;
  condiciones: Condiciones;
  tecladoAbierto: boolean;
  /** Little room for the thread: the pills and the actions share one row, quick replies wait for a tap. */
  compacto?: boolean;
  /** The conversation's action buttons, laid out here with the pills. */
  acciones?: ReactNode;
  accion: NombreDeAccion | null;
  correr: Correr;
  agregarNota: (nota: Nota) => void;
  /** After an answer was queued. */
  alEncolar: () => void;
  alRedactarCorreo: () => void;
  alertar: Alertar;
  /** The box of the mode shown, answer or note, for the screen to hand the focus to. */
  caja?: RefObject<TextInputInstance | null>;
};

/**
 * The footer's writing part: the mode pills over the answer to the customer, the e-mail button
 * or the internal note. The typed text, the team for mentions and the last saved-response search
 * belong to the screen, so switching modes loses none of them. While someone else holds the
 * conversation only notes can be written.
 */
export function Compositor({
  ref,
  conversacion,
  condiciones: c,
  tecladoAbierto,
  compacto = false,
  acciones = null,
  accion,
  correr,
  agregarNota,
  alEncolar,
  alRedactarCorreo,
  alertar,
  caja: cajaDeFuera,
}: PropsDeCompositor) {
  const { cliente } = useOperacionesDeApp();
  const id = conversacion.id;
  const esCorreo = conversacion.canal === "email";
  const menciones = useMenciones(cliente);
  const { texto, setTexto, modoNota, setModoNota } = useBorradorDelCompositor(id, menciones);
  const consulta = consultaDeRespuestas(texto, !modoNota && c.puedeResponder && !esCorreo);
  const { resultado, pendiente } = useRespuestasGuardadas(cliente, id, consulta);
  // The box as it is now: a note saved while the user typed on, even in the other mode, leaves those words.
  const [verRapidas, setVerRapidas] = useState(false);
  const propia = useRef<TextInputInstance>(null);
  const caja = cajaDeFuera ?? propia;
  const escrito = useRef(texto);
  useLayoutEffect(() => {
    escrito.current = texto;
  });
  const conCaja = c.puedeResponder && !esCorreo && !c.laTieneOtro;
  useImperativeHandle<ManejoDelCompositor, ManejoDelCompositor>(
    ref,
    () =>
      conCaja
        ? {
            ponerRespuesta(devuelto) {
              setModoNota(false);
              setTexto((ahora) => (ahora.trim() === "" ? devuelto : `${devuelto}\n\n${ahora}`));
            },
          }
        : null,
    [conCaja, setModoNota, setTexto],
  );
  const { olvidar } = menciones;
  const vaciarSiSigue = (enviado: string) => {
    if (escrito.current !== enviado) return;
    setTexto("");
    olvidar();
  };

  if (!c.puedeResponder) return null;

  const entrarEnNotas = () => {
    setModoNota(true);
    menciones.cargar();
  };

  let modo: ReactNode = null;
  if (modoNota) {
    modo = (
      <CompositorDeNota
        id={id}
        texto={texto}
        setTexto={setTexto}
        menciones={menciones}
        accion={accion}
        correr={correr}
        agregarNota={agregarNota}
        vaciarSiSigue={vaciarSiSigue}
        alertar={alertar}
        caja={caja}
      />
    );
  } else if (esCorreo && !c.laTieneOtro) {
    modo = <CompositorDeCorreo alRedactar={alRedactarCorreo} />;
  } else if (!c.laTieneOtro) {
    modo = (
      <CompositorDeRespuesta
        id={id}
        texto={texto}
        setTexto={setTexto}
        consulta={consulta}
        resultado={resultado}
        pendiente={pendiente}
        alEncolar={alEncolar}
        alertar={alertar}
        rapidasALaVista={!compacto || verRapidas}
        caja={caja}
      />
    );
  }

  const pastillas = (
    <>
      <Pastilla texto={esCorreo ? "Correo" : "Al cliente"} activa={!modoNota} onPress={() => setModoNota(false)} />
      <Pastilla texto="Nota interna" activa={modoNota} onPress={entrarEnNotas} />
    </>
  );
  const conRapidas = !modoNota && !esCorreo && !c.laTieneOtro;
  // With the keyboard open the box alone stays, right above it.
  let arriba: ReactNode = null;
  if (!tecladoAbierto && compacto) {
    arriba = (
      // The actions come first: taking the conversation is what the person most often came for.
      <FilaDeChips>
        {acciones}
        {pastillas}
        {conRapidas && (
          <Chip
            texto="Respuestas"
            etiqueta={verRapidas ? "Ocultar respuestas rápidas" : "Ver respuestas rápidas"}
            iconoFinal={verRapidas ? "abajo" : "arriba"}
            onPress={() => setVerRapidas((v) => !v)}
          />
        )}
      </FilaDeChips>
    );
  } else if (!tecladoAbierto) {
    arriba = (
      <>
        {acciones !== null && <View style={e.acciones}>{acciones}</View>}
        <View style={e.modos}>{pastillas}</View>
      </>
    );
  }

  return (
    <View style={e.compositor}>
      {arriba}
      {modo}
    </View>
  );
}

const e = StyleSheet.create({
  compositor: { gap: espacio.s },
  modos: { flexDirection: "row", gap: espacio.s },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: espacio.s },
});
