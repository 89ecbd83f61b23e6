/*
 * Shows the alerts of the chosen filter and lets the user open, archive or mark them read. Data
 * comes down from useCargaDeAvisos, which is given the filter; changes are written back through
 * its poner before the server is asked, so the list reacts at once. The handlers reach the current
 * list, client and loaders through the vigente ref rather than through dependencies. After a
 * confirmed read the tab badges are told; a failed archive and both outcomes of read-all ask for
 * the list again.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { ScrollView, View } from "react-native";
import { useCargaDeAvisos } from "../../core/cargas";
import { SegunLaRed } from "../../core/conexion";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import { confirmar as confirmarReal, type Confirmar } from "../../core/plataforma/alerta";
import type { Alerta } from "../../core/registros";
import { useAbrirConversacion, useIdAbierta } from "../../core/conversacionAbierta";
import { useAnunciarCambio } from "../../core/useAlDia";
import {
  Chip,
  Encabezado,
  espacio,
  Estado,
  IlustracionSinAvisos,
  ListaLarga,
  Pantalla,
  Pastilla,
  SinConexion,
  useTema,
} from "../../ui";
import { Aviso } from "./Aviso";
import { FILTROS_DE_AVISOS, marcarLeida, marcarTodas, sinAviso, tiposDeAvisos, type ClaveDeFiltro } from "./filtros";

/**
 * One shared empty list, so the list prop keeps its identity while nothing is loaded.
 */
const NINGUNA: readonly Alerta[] = [];

const llave = (a: Alerta) => a.id;

// What reading alerts changes besides this list.
const LEIDAS = ["insignias"];

function Separador() {
  const { color } = useTema();
  return <View style={{ height: 1, marginLeft: 72, backgroundColor: color.linea }} />;
}

export type PropsDeAvisos = { confirmar?: Confirmar };

export function Avisos({ confirmar = confirmarReal }: PropsDeAvisos = {}) {
  const { cliente } = useOperacionesDeApp();
  const yo = useEstadoDeApp((e) => e.yo);
  const [clave, setClave] = useState<ClaveDeFiltro>("todas");
  const carga = useCargaDeAvisos(clave, tiposDeAvisos(clave));
  const alertas = carga.datos?.alertas ?? NINGUNA;
  // True is required explicitly: with no user yet, or without the right, rows get no archive
  // handler.
  const puedeArchivar = yo?.permisos.administrarIntervenciones === true;

  // The handlers read the latest shown list through refs, so they stay the same and rows stay memoized.
  const abrir = useAbrirConversacion();
  const anunciar = useAnunciarCambio();
  const vigente = useRef({ alertas, poner: carga.poner, refrescar: carga.refrescar, cliente, abrir, confirmar, anunciar });
  // Runs after each commit, having no dependencies, so a press finds the list that was just drawn;
  // a second press therefore adds to the first one's change instead of undoing it.
  useLayoutEffect(() => {
    vigente.current = { alertas, poner: carga.poner, refrescar: carga.refrescar, cliente, abrir, confirmar, anunciar };
  });

  const alAbrir = useCallback((a: Alerta) => {
    const v = vigente.current;
    if (!a.leida) {
      v.poner({ alertas: marcarLeida(v.alertas, a.id) });
      // The tab's badge counts unread alerts: it asks again as soon as the server has the read.
      v.cliente.leerAlerta(a.id).then(
        () => vigente.current.anunciar(LEIDAS),
        () => undefined,
      );
    }
    if (a.conversacionId !== null) v.abrir(a.conversacionId, a.intervencionId);
  }, []);

  const alArchivar = useCallback((a: Alerta) => {
    const botones = { cancelar: "Cancelar", aceptar: "Archivar" };
    vigente.current.confirmar("Archivar aviso", "Dejará de aparecer para todo tu equipo.", botones, () => {
      // Read when the user accepts, not when the dialog opened: the list may have changed
      // meanwhile, and an older copy would overwrite it.
      const v = vigente.current;
      v.poner({ alertas: sinAviso(v.alertas, a.id) });
      // The refresh brings the alert back if the server still has it.
      v.cliente.archivarAlerta(a.id).catch(() => v.refrescar());
    });
  }, []);

  const leerTodas = useCallback(async () => {
    const v = vigente.current;
    v.poner({ alertas: marcarTodas(v.alertas) });
    // Both outcomes become a boolean, so a rejected request does not skip the lines below: true
    // announces the badges, and the refresh follows either way.
    const leidas = await v.cliente.leerTodas().then(
      () => true,
      () => false,
    );
    if (leidas) vigente.current.anunciar(LEIDAS);
    await vigente.current.refrescar();
  }, []);

  const abierta = useIdAbierta();
  // A change of abierta makes a new fila, yet Aviso gets a boolean, so memo can skip the rows
  // whose value stayed the same. The null check keeps an alert without a conversation from
  // matching should abierta be null too.
  const fila = useCallback(
    ({ item }: { item: Alerta }) => (
      <Aviso
        a={item}
        alAbrir={alAbrir}
        alArchivar={puedeArchivar ? alArchivar : undefined}
        abierta={item.conversacionId !== null && item.conversacionId === abierta}
      />
    ),
    [alAbrir, alArchivar, puedeArchivar, abierta],
  );
  const { refrescar } = carga;
  const alRefrescar = useCallback(() => void refrescar(), [refrescar]);

  let vacio;
  // Order matters: loading wins over an error, and an error takes the place when there is no data
  // at all. With data present, an empty list reads as no news even if an error is set.
  if (carga.cargando) vacio = <Estado cargando />;
  else if (carga.error !== null && carga.datos === undefined) vacio = <Estado error={carga.error} alReintentar={alRefrescar} />;
  else
    vacio = (
      <Estado
        ilustracion={<IlustracionSinAvisos />}
        titulo="Sin novedades"
        vacio="Aquí aparece lo que pasa con tus agentes: errores, mensajes que no salieron o conversaciones de riesgo."
      />
    );

  // Looks at the shown list, so marking its last unread alert hides the chip at once.
  const algunaSinLeer = alertas.some((a) => !a.leida);

  return (
    <Pantalla>
      <SegunLaRed yElServidor>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
      <View style={{ paddingTop: espacio.l, paddingBottom: espacio.m, gap: espacio.m }}>
        <View style={{ paddingHorizontal: espacio.l }}>
          <Encabezado
            titulo="Avisos"
            detalle="Lo que pasó con tus agentes y conviene que veas."
            derecha={
              algunaSinLeer ? (
                <Chip
                  tipo="acento"
                  icono="palomita"
                  texto="Leer todo"
                  etiqueta="Marcar todo como leído"
                  alcance={12}
                  onPress={() => void leerTodas()}
                />
              ) : undefined
            }
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: espacio.s, paddingHorizontal: espacio.l }}
        >
          {FILTROS_DE_AVISOS.map((f) => (
            <Pastilla key={f.clave} texto={f.nombre} activa={f.clave === clave} onPress={() => setClave(f.clave)} />
          ))}
        </ScrollView>
      </View>
      <ListaLarga
        datos={alertas}
        llave={llave}
        fila={fila}
        vacio={vacio}
        separador={Separador}
        refrescando={carga.refrescando}
        alRefrescar={alRefrescar}
      />
    </Pantalla>
  );
}
