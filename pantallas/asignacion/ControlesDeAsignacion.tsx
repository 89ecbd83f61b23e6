import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { View } from "react-native";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import { mensajeDeFallo } from "../../core/fallo";
import { alertar, type Alertar } from "../../core/plataforma/alerta";
import type { Intervencion } from "../../core/registros";
import { Boton, espacio } from "../../ui";
import { ElegirPersona } from "./ElegirPersona";
import { EtiquetaDeAsignacion } from "./EtiquetaDeAsignacion";

export const TITULO_NO_SE_PUDO_ASIGNAR = "No se pudo asignar";
export const MENSAJE_INTENTALO = "Inténtalo de nuevo.";

export type PropsDeControlesDeAsignacion = {
  i: Intervencion;
  alCambiar: (intervencion: Intervencion) => void;
  alertar?: Alertar;
};

/** The assignment label with "Me lo quedo" and "Asignar a…"; the caller draws it again with what the server returns. */
export function ControlesDeAsignacion({ i, alCambiar, alertar: avisar = alertar }: PropsDeControlesDeAsignacion) {
  const { cliente } = useOperacionesDeApp();
  const yo = useEstadoDeApp((e) => e.yo);
  const [ocupado, setOcupado] = useState(false);
  // Set at the tap itself: a second tap before the screen draws again finds it.
  const enCurso = useRef(false);
  const [abierta, setAbierta] = useState(false);
  const vigente = useRef({ montado: true, id: i.id });
  useLayoutEffect(() => {
    vigente.current.id = i.id;
  });
  useEffect(() => {
    const v = vigente.current;
    v.montado = true;
    return () => {
      v.montado = false;
    };
  }, []);

  if (yo?.permisos.verIntervenciones !== true) return null;
  const yoId = yo.usuario.id;
  const actual = i.asignadaA?.id ?? null;

  const asignar = async (persona: string | null) => {
    const para = i.id;
    // The caller holds the intervention and may outlive these controls (a summary closed meanwhile):
    // the server's answer is still theirs. An alert, though, belongs only to controls still shown.
    const suya = () => vigente.current.id === para;
    const sigue = () => vigente.current.montado && suya();
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      const r = await cliente.asignar(para, persona);
      if (suya()) alCambiar(r.intervencion);
    } catch (e) {
      if (sigue()) avisar(TITULO_NO_SE_PUDO_ASIGNAR, mensajeDeFallo(e, MENSAJE_INTENTALO));
    } finally {
      enCurso.current = false;
      if (vigente.current.montado) setOcupado(false);
    }
  };

  return (
    <View style={{ flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: espacio.s }}>
      <EtiquetaDeAsignacion a={i.asignadaA} yoId={yoId} />
      <View style={{ flexGrow: 1 }} />
      {actual !== yoId && (
        <Boton texto="Me lo quedo" icono="persona" chico ocupado={ocupado} onPress={() => void asignar(yoId)} />
      )}
      {yo.permisos.administrarIntervenciones === true && (
        <Boton texto="Asignar a…" tipo="secundario" chico deshabilitado={ocupado} onPress={() => setAbierta(true)} />
      )}
      {abierta && (
        <ElegirPersona actual={actual} alElegir={(persona) => void asignar(persona)} alCerrar={() => setAbierta(false)} />
      )}
    </View>
  );
}
