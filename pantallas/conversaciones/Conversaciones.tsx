/*
 * Draws the list of conversations with its search field, waiting filter and pull-to-refresh. The
 * typed text and the filter go to the loading hook, which gives back the first page, the query and
 * a key for that query; `useAnteriores` joins older pages to that first page as the list reaches
 * its end. The resulting rows go to the list together with a single element for when there are
 * none, chosen from the permission, the load and the filters. Callbacks are kept stable between
 * renders so that memoised rows can skip redrawing.
 */
import { useCallback, useState } from "react";
import { TextInput, View } from "react-native";
import { useCargaDeConversaciones } from "../../core/cargas";
import { SegunLaRed } from "../../core/conexion";
import { useEstadoDeApp, useOperacionesDeApp } from "../../core/estado";
import { useLineasDeBorrador } from "../../core/useBorradores";
import type { DatosDeConversacion } from "../../core/registros";
import { useAbrirConversacion, useIdAbierta } from "../../core/conversacionAbierta";
import {
  Encabezado,
  espacio,
  Estado,
  Icono,
  IlustracionSinConversaciones,
  ListaLarga,
  Pantalla,
  Pastilla,
  radio,
  SinConexion,
  useTema,
} from "../../ui";
import { Fila } from "./Fila";
import { useAnteriores } from "./useAnteriores";

/**
 * One shared array, so a role without access hands the list the same reference on each render.
 */
const NINGUNA: readonly DatosDeConversacion[] = [];

const llave = (c: DatosDeConversacion) => c.id;

function Separador() {
  const { color } = useTema();
  return <View style={{ height: 1, marginLeft: 76, backgroundColor: color.linea }} />;
}

/**
 * The hooks run whatever the permission says, as React needs the same hooks in the same order on
 * each render. Missing access therefore hides the rows but does not stop the load.
 */
export function Conversaciones() {
  const { color } = useTema();
  const { cliente } = useOperacionesDeApp();
  const yo = useEstadoDeApp((e) => e.yo);
  // Kept exactly as typed, spaces included, because it is also the field's value; trimming is left
  // to those who read it.
  const [texto, setTexto] = useState("");
  const [atencion, setAtencion] = useState(false);
  const { carga, consulta, depende } = useCargaDeConversaciones(texto, atencion);
  // Older pages repeat the current `consulta` and add `antes`, so they keep the same search and
  // filter as the first page. `depende` tells the hook when the query has become another one.
  const { lista, alFinal } = useAnteriores(carga.datos?.conversaciones, depende, (antes) =>
    cliente.conversaciones({ ...consulta, antes }).then((r) => r.conversaciones),
  );
  // An explicit false alone takes access away; with `yo` still null, or the permission absent, the
  // comparison gives true.
  const conAcceso = yo?.permisos.verConversaciones !== false;
  const filas = conAcceso ? lista : NINGUNA;

  const borradores = useLineasDeBorrador();
  const abrir = useAbrirConversacion();
  const abierta = useIdAbierta();
  const alAbrir = useCallback((c: DatosDeConversacion) => abrir(c.id, c.intervencionId), [abrir]);
  // A change of drafts or of the open conversation makes a new function, but `Fila` is memoised:
  // when the open id goes from c1 to c2, those are the two rows whose `abierta` differs.
  const fila = useCallback(
    ({ item }: { item: DatosDeConversacion }) => (
      <Fila c={item} alAbrir={alAbrir} borrador={borradores.get(item.id) ?? null} abierta={item.id === abierta} />
    ),
    [alAbrir, borradores, abierta],
  );
  const { refrescar } = carga;
  // `void` drops the promise, so the list gets a handler that returns nothing. It depends on
  // `refrescar` and not on the whole `carga`.
  const alRefrescar = useCallback(() => void refrescar(), [refrescar]);

  // The first match wins, so the order matters. Missing access comes before loading and errors,
  // and a search before the filter: "zz" with the filter on gives "Sin resultados". An error needs
  // `datos` undefined, so a failed poll over loaded data does not choose it. Text made of spaces
  // alone does not count as a search.
  let vacio;
  if (!conAcceso) vacio = <Estado titulo="Sin acceso" vacio="Tu rol no incluye ver las conversaciones." />;
  else if (carga.cargando) vacio = <Estado cargando />;
  else if (carga.error !== null && carga.datos === undefined) vacio = <Estado error={carga.error} alReintentar={alRefrescar} />;
  else if (texto.trim() !== "") vacio = <Estado titulo="Sin resultados" vacio="Ninguna conversación coincide con tu búsqueda." />;
  else if (atencion) vacio = <Estado titulo="Nadie espera" vacio="Ningún cliente espera a una persona en este momento." />;
  else
    vacio = (
      <Estado
        ilustracion={<IlustracionSinConversaciones />}
        titulo="Aún no hay conversaciones"
        vacio="Cuando un cliente le escriba a tu agente, la conversación aparecerá aquí."
      />
    );

  // Without access `alFinal` is left undefined, so reaching the end of the empty list cannot ask
  // for older pages.
  return (
    <Pantalla>
      <SegunLaRed yElServidor>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
      <View style={{ paddingHorizontal: espacio.l, paddingTop: espacio.l, paddingBottom: espacio.m, gap: espacio.m }}>
        <Encabezado titulo="Conversaciones" detalle="Todo lo que tus clientes hablan con el agente." />
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            gap: espacio.s,
            minHeight: 48,
            paddingHorizontal: espacio.m,
            borderRadius: radio.l,
            borderWidth: 1,
            borderColor: color.lineaFuerte,
            backgroundColor: color.panel,
          }}
        >
          <Icono nombre="buscar" lado={20} tono={color.apagado} />
          <TextInput
            value={texto}
            onChangeText={setTexto}
            placeholder="Buscar por nombre o número"
            placeholderTextColor={color.apagado}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            accessibilityLabel="Buscar conversación"
            style={{ flex: 1, minWidth: 0, paddingVertical: espacio.m, fontSize: 15, color: color.tinta }}
          />
        </View>
        <View style={{ flexDirection: "row", flexWrap: "wrap", gap: espacio.s }}>
          <Pastilla texto="Todas" activa={!atencion} onPress={() => setAtencion(false)} />
          <Pastilla texto="Esperan a una persona" activa={atencion} onPress={() => setAtencion(true)} />
        </View>
      </View>
      <ListaLarga
        datos={filas}
        llave={llave}
        fila={fila}
        vacio={vacio}
        separador={Separador}
        refrescando={carga.refrescando}
        alRefrescar={alRefrescar}
        alFinal={conAcceso ? alFinal : undefined}
      />
    </Pantalla>
  );
}
