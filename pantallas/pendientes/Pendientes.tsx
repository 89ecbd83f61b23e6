/*
 * Draws the home list of customers waiting for a person, with the greeting, mentions, assigned
 * cases and filter pills as the list's header. Two loads feed it: interventions, keyed by the
 * chosen filter, and mentions. Their data goes to the rows, the header, the fetching ahead and the
 * icon's number, while the user's permissions decide what may be shown. A press goes out through
 * `abrir`, and the id of the open conversation comes back to mark its row.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { View } from "react-native";
import { objetivosDePendientes, useAnticipar } from "../../core/anticipar";
import { ponerInsignia } from "../../core/avisos";
import { useCargaDeIntervenciones, useCargaDeMenciones } from "../../core/cargas";
import type { FiltroDeIntervenciones } from "../../core/cliente";
import { SegunLaRed } from "../../core/conexion";
import { useEstadoDeApp } from "../../core/estado";
import { useNombreDelUsuario } from "../../core/nombreGuardado";
import type { CasoAsignado, Intervencion } from "../../core/registros";
import { useAbrirConversacion, useIdAbierta } from "../../core/conversacionAbierta";
import { espacio, Estado, IlustracionTodoEnOrden, ListaLarga, Pantalla, Pastilla, SinConexion } from "../../ui";
import { Portada } from "./Portada";
import { TarjetaDeIntervencion } from "./TarjetaDeIntervencion";
import { TeAsignaron } from "./TeAsignaron";
import { TeMencionaron } from "./TeMencionaron";
import { primerNombre, totalDe } from "./textos";

/**
 * Shared empty arrays: a new `[]` in each render would hand the list a different `datos` although
 * nothing changed.
 */
const NINGUNA: readonly Intervencion[] = [];
const NINGUNO: readonly CasoAsignado[] = [];

/**
 * Keys rows by record, so a card keeps its identity when the order changes.
 */
const llave = (i: Intervencion) => i.id;

function Separador() {
  return <View style={{ height: espacio.m }} />;
}

/** Home: who needs a person now, for the agent in view. */
export function Pendientes() {
  const yo = useEstadoDeApp((e) => e.yo);
  const nombre = useNombreDelUsuario();
  const router = useRouter();
  const [filtro, setFiltro] = useState<FiltroDeIntervenciones>("todos");
  const intervenciones = useCargaDeIntervenciones(filtro);
  // Only an explicit `false` denies. While `yo` is not loaded, or the flag is missing, the
  // comparison is `undefined !== false`, which is true.
  const verMenciones = yo?.permisos.verConversaciones !== false;
  const menciones = useCargaDeMenciones(verMenciones);
  const conAcceso = yo?.permisos.verIntervenciones !== false;
  const yoId = yo?.usuario.id;
  const datos = intervenciones.datos;
  // The customers behind the first cards open offline too: their conversations are fetched ahead.
  useAnticipar(
    objetivosDePendientes(
      conAcceso ? (datos?.intervenciones ?? NINGUNA) : NINGUNA,
      menciones.datos?.menciones ?? [],
      conAcceso ? (datos?.teAsignaron ?? NINGUNO) : NINGUNO,
    ),
  );

  // The icon's number follows every count delivered, cached or fresh.
  const pendientes = datos?.pendientes;
  // While there is no data the icon keeps its last number; a total of zero is still sent.
  useEffect(() => {
    if (pendientes !== undefined) void ponerInsignia(totalDe(pendientes));
  }, [pendientes]);

  const abrir = useAbrirConversacion();
  const abierta = useIdAbierta();
  const alAbrir = useCallback(
    (i: Intervencion) => {
      if (i.conversacionId !== null) abrir(i.conversacionId, i.id);
    },
    [abrir],
  );
  // A new `yoId`, `alAbrir` or open id makes a new row function. `alAbrir` is memoized because a
  // fresh handler in each render would defeat the card's own memo. The null check keeps a record
  // without a conversation from matching when the open id is null too.
  const fila = useCallback(
    ({ item }: { item: Intervencion }) => (
      <TarjetaDeIntervencion
        i={item}
        yoId={yoId}
        alAbrir={alAbrir}
        abierta={item.conversacionId !== null && item.conversacionId === abierta}
      />
    ),
    [yoId, alAbrir, abierta],
  );
  // Taken out of the load objects so the callbacks below depend on the functions alone, not on
  // objects that may change with the data.
  const refrescarIntervenciones = intervenciones.refrescar;
  const refrescarMenciones = menciones.refrescar;
  const alRefrescar = useCallback(() => {
    void refrescarIntervenciones();
    void refrescarMenciones();
  }, [refrescarIntervenciones, refrescarMenciones]);
  // Reloads the interventions alone, since the error panel that uses it speaks only of that load.
  const alReintentar = useCallback(() => void refrescarIntervenciones(), [refrescarIntervenciones]);

  // Undefined without access or before an answer brings it, and the pills are then left out.
  const asignacion = conAcceso ? datos?.asignacion : undefined;
  const cabecera = (
    <View style={{ gap: espacio.m, paddingBottom: espacio.m }}>
      <Portada
        nombre={primerNombre(nombre)}
        pendientes={conAcceso ? pendientes : undefined}
        alAjustes={() => router.push("/ajustes")}
      />
      <TeMencionaron menciones={menciones.datos?.menciones ?? []} alAbrir={(m) => abrir(m.conversacionId)} />
      {conAcceso && (
        <TeAsignaron
          casos={datos?.teAsignaron ?? NINGUNO}
          alAbrir={(c) => {
            // A case with no conversation ignores the press, as a card does.
            if (c.conversacionId !== null) abrir(c.conversacionId, c.intervencionId);
          }}
        />
      )}
      {asignacion !== undefined && (
        <View style={{ flexDirection: "row", flexWrap: "wrap", gap: espacio.s }}>
          <Pastilla texto="Todos" activa={filtro === "todos"} onPress={() => setFiltro("todos")} />
          <Pastilla texto={`Míos · ${asignacion.mios}`} activa={filtro === "mios"} onPress={() => setFiltro("mios")} />
          <Pastilla texto={`Sin asignar · ${asignacion.sin}`} activa={filtro === "sin"} onPress={() => setFiltro("sin")} />
        </View>
      )}
    </View>
  );

  // The order of the branches matters. Lack of access comes first, so it is never shown as loading
  // or failing. Loading and error precede the filter texts, so a failed first load under "mios"
  // shows the error and not "Nada asignado a ti". An error counts only while there is no data at
  // all.
  let vacio;
  if (!conAcceso)
    vacio = (
      <Estado
        titulo="Sin acceso"
        vacio="Tu rol no incluye ver a los clientes que esperan. Pídele acceso a quien administra tu organización."
      />
    );
  else if (intervenciones.cargando) vacio = <Estado cargando />;
  else if (intervenciones.error !== null && datos === undefined)
    vacio = <Estado error={intervenciones.error} alReintentar={alReintentar} />;
  else if (filtro === "mios") vacio = <Estado titulo="Nada asignado a ti" vacio="Cuando te asignen un caso, aparecerá aquí." />;
  else if (filtro === "sin")
    vacio = <Estado titulo="Todos tienen a alguien" vacio="Ningún cliente espera sin una persona asignada." />;
  else
    vacio = (
      <Estado
        ilustracion={<IlustracionTodoEnOrden />}
        titulo="Todo en orden"
        vacio="Tus agentes lo tienen bajo control. Cuando un cliente necesite a una persona, aparecerá aquí."
      />
    );

  // `refrescando` follows the interventions, although a pull refreshes the mentions as well.
  return (
    <Pantalla>
      <SegunLaRed yElServidor>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
      <ListaLarga
        datos={conAcceso ? (datos?.intervenciones ?? NINGUNA) : NINGUNA}
        llave={llave}
        fila={fila}
        cabecera={cabecera}
        vacio={vacio}
        separador={Separador}
        refrescando={intervenciones.refrescando}
        alRefrescar={alRefrescar}
        relleno={{ padding: espacio.l }}
      />
    </Pantalla>
  );
}
