/*
 * Draws a bottom sheet that lists the e-mail templates of a conversation, asks for the data a
 * template needs and hands the filled template to its parent. The list loads first; a tap on a row
 * asks the client to fill that template, and the answer either goes out to the parent or turns the
 * sheet into a form, whose values go back through the same call. Which of the two shows follows
 * from whether a template is held in state. Two refs guard the fill: one blocks a second call
 * while one runs, the other drops an answer that the person has walked away from.
 */
import { useEffect, useRef, useState } from "react";
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { esFallo, mensajeDeFallo } from "../core/fallo";
import type { Cliente } from "../core/cliente";
import type { DatoDePlantilla, Plantilla, PlantillaRellena } from "../core/registros/correo";
import { Boton, espacio, estilosCon, radio, Rueda, TextoQueCabe, useEstilosComunes, useMovimientoReducido, useTema } from "../ui";
import { aislar } from "../core/texto";
import { mensajeDeDatos, problemaDeDato } from "./datosDePlantilla";

/**
 * alElegir gets a template only once its fill came back with lista true. The sheet does not close
 * itself after that: the parent is the one to unmount it.
 */
export type PropsDeHojaDePlantillas = {
  cliente: Cliente;
  conversacion: string;
  alElegir: (plantilla: PlantillaRellena) => void;
  alCerrar: () => void;
};

type Teclado = Pick<TextInputProps, "autoCapitalize" | "autoCorrect" | "placeholder"> & { keyboardType: KeyboardTypeOptions };

/**
 * Looked up by the tipo of each field and spread over its input. Only plain text gets capitals and
 * correction, since a corrected link or date would no longer be what was typed.
 */
const TECLADOS: Record<string, Teclado> = {
  texto: { keyboardType: "default", placeholder: "", autoCapitalize: "sentences", autoCorrect: true },
  enlace: { keyboardType: "url", placeholder: "https://…", autoCapitalize: "none", autoCorrect: false },
  fecha: { keyboardType: "numbers-and-punctuation", placeholder: "2026-12-01", autoCapitalize: "none", autoCorrect: false },
  hora: { keyboardType: "numbers-and-punctuation", placeholder: "10:30", autoCapitalize: "none", autoCorrect: false },
};
/**
 * For a tipo with no entry above: the field can still be filled in, with nothing corrected behind
 * the person's back.
 */
const OTRO_TECLADO: Teclado = { keyboardType: "default", placeholder: "", autoCapitalize: "none", autoCorrect: false };

/** The detail line of a template: subject, files, whether it asks for data. */
export function detalleDePlantilla(p: Pick<Plantilla, "asunto" | "adjuntos" | "pideDatos">): string {
  // An empty subject goes in as "" and is filtered out at the end, so no separator is left in
  // front: no subject, 2 files and pideDatos give "2 archivos · pide datos".
  const partes = [p.asunto === "" ? "" : aislar(p.asunto)];
  if (p.adjuntos === 1) partes.push("1 archivo");
  else if (p.adjuntos > 1) partes.push(`${p.adjuntos} archivos`);
  if (p.pideDatos) partes.push("pide datos");
  return partes.filter((parte) => parte !== "").join(" · ");
}

export function HojaDePlantillas({ cliente, conversacion, alElegir, alCerrar }: PropsDeHojaDePlantillas) {
  const { bottom } = useSafeAreaInsets();
  const quieto = useMovimientoReducido();
  const { color } = useTema();
  const s = useEstilosComunes();
  const estilos = useEstilos();
  // null means still loading and [] means loaded with no templates; the spinner and the empty
  // notice depend on that difference.
  const [lista, setLista] = useState<Plantilla[] | null>(null);
  const [elegida, setElegida] = useState<Plantilla | null>(null);
  const [campos, setCampos] = useState<DatoDePlantilla[]>([]);
  const [valores, setValores] = useState<Record<string, string>>({});
  // Keys the last fill reported as missing. Typing does not clear them, so a field stays marked
  // until the next fill, while the text under it is worked out from the current value.
  const [faltan, setFaltan] = useState<string[]>([]);
  const [ocupado, setOcupado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Busy as the taps see it, before the next render.
  const enCurso = useRef(false);
  // "Volver" while a fill runs: its answer no longer belongs on the sheet.
  const turno = useRef(0);
  // Nor once the sheet has closed: a template picked on a closed sheet must not reach the e-mail.
  useEffect(
    () => () => {
      turno.current += 1;
    },
    [],
  );

  useEffect(() => {
    // Belongs to one run of the effect: when the client or conversation changes, a late answer for
    // the former one is ignored.
    let vigente = true;
    cliente.plantillasDeDurvanta(conversacion).then(
      (r) => {
        if (vigente) setLista(r.plantillas);
      },
      (e: unknown) => {
        // A failure of kind "sesion" puts no message on the sheet. Any other one does, and it also
        // ends the spinner, which shows only while error is null.
        if (vigente && !(esFallo(e) && e.tipo === "sesion")) setError(mensajeDeFallo(e, "No se pudo consultar Durvanta."));
      },
    );
    return () => {
      vigente = false;
    };
  }, [cliente, conversacion]);

  // With soloDatos true it asks which data the template wants; with false it asks for the filled
  // template. An answer that is not ready opens the form in both cases, and "Insertar" then calls
  // this again with the typed values.
  async function usar(plantilla: Plantilla, datos: Record<string, string>, soloDatos: boolean) {
    // Checked on the ref because two taps in the same render would both still read ocupado as
    // false.
    if (enCurso.current) return;
    enCurso.current = true;
    const mio = turno.current;
    setOcupado(true);
    setError(null);
    try {
      const { plantilla: rellena } = await cliente.rellenarPlantilla(conversacion, plantilla.id, datos, soloDatos);
      // volver or an unmount raised turno while the call ran. The finally block still runs after
      // this return, so the next fill is not blocked.
      if (mio !== turno.current) return;
      if (rellena.lista) {
        alElegir(rellena);
        return;
      }
      setElegida(plantilla);
      setCampos(rellena.datos);
      if (soloDatos) {
        // First sight of the form: each field starts at its valorInicial and nothing is marked, as
        // the person has not been asked yet.
        setValores(Object.fromEntries(rellena.datos.map((d) => [d.clave, d.valorInicial])));
        setFaltan([]);
      } else {
        // Also reached straight from the list when a template without pideDatos turns out to need
        // data: datos is {} then, so the boxes start empty and the missing ones are marked.
        setValores(datos);
        setFaltan(rellena.faltan);
        setError(mensajeDeDatos(rellena.datos, rellena.faltan));
      }
    } catch (e) {
      if (mio === turno.current) setError(mensajeDeFallo(e, "No se pudo preparar la plantilla."));
    } finally {
      // Freed only when the call ends, not by volver: the rows of the list stay disabled until the
      // abandoned fill has landed.
      enCurso.current = false;
      setOcupado(false);
    }
  }

  function volver() {
    // campos and valores may keep their old content, because usar replaces them together with
    // elegida before the form shows again.
    turno.current += 1;
    setElegida(null);
    setError(null);
  }

  let contenido = null;
  // The form wins over the list. When the list failed to load there is no content at all, just the
  // error line above it.
  if (elegida !== null) {
    contenido = (
      <ScrollView style={{ maxHeight: 380 }} contentContainerStyle={{ gap: espacio.m }} keyboardShouldPersistTaps="handled">
        <Text style={s.tenue}>Esta plantilla pide estos datos para este correo.</Text>
        {campos.map((campo) => {
          const teclado = TECLADOS[campo.tipo] ?? OTRO_TECLADO;
          const marcado = faltan.includes(campo.clave);
          return (
            <View key={campo.clave} style={{ gap: espacio.xs }}>
              <Text style={estilos.etiqueta}>{campo.obligatorio ? `${campo.etiqueta} *` : campo.etiqueta}</Text>
              <TextInput
                value={valores[campo.clave] ?? ""}
                onChangeText={(texto) => setValores((antes) => ({ ...antes, [campo.clave]: texto }))}
                maxLength={500}
                aria-label={campo.etiqueta}
                placeholderTextColor={color.apagado}
                {...teclado}
                style={[estilos.entrada, marcado && estilos.faltante]}
              />
              {marcado && <Text style={[s.tenue, estilos.error]}>{problemaDeDato(campo, valores[campo.clave])}</Text>}
            </View>
          );
        })}
      </ScrollView>
    );
  } else if (lista !== null && lista.length === 0) {
    contenido = <Text style={s.tenue}>La organización no tiene plantillas activas en Durvanta.</Text>;
  } else if (lista !== null) {
    contenido = (
      <ScrollView style={{ maxHeight: 380 }}>
        {lista.map((plantilla) => {
          const detalle = detalleDePlantilla(plantilla);
          return (
            <Pressable
              key={plantilla.id}
              role="button"
              disabled={ocupado}
              aria-disabled={ocupado}
              onPress={() => void usar(plantilla, {}, plantilla.pideDatos)}
              style={({ pressed }) => [estilos.fila, pressed && estilos.filaApretada]}
            >
              <TextoQueCabe style={estilos.nombre} lineas={1} texto={plantilla.nombre} />
              {detalle !== "" && <TextoQueCabe style={s.tenue} lineas={1} texto={detalle} />}
            </Pressable>
          );
        })}
      </ScrollView>
    );
  } else if (error === null) {
    contenido = <Rueda color={color.tenue} etiqueta="Cargando" style={{ paddingVertical: espacio.xl }} />;
  }

  // The backdrop and the system's close request work even during a fill, when "Cancelar" is
  // disabled; the unmount then makes the answer stale. The backdrop comes before the panel, so the
  // panel lies on top and takes its own taps.
  return (
    <Modal
      transparent
      animationType={quieto ? "none" : "slide"}
      visible
      onRequestClose={alCerrar}
      aria-label="Plantillas de Durvanta"
    >
      <View style={estilos.fondo}>
        <Pressable style={StyleSheet.absoluteFill} onPress={alCerrar} role="button" aria-label="Cerrar" />
        <View style={[estilos.hoja, { paddingBottom: espacio.l + bottom }]}>
          <TextoQueCabe style={s.subtitulo} lineas={1} role="heading" texto={elegida?.nombre ?? "Plantillas de Durvanta"} />
          {error !== null && <Text style={[s.tenue, estilos.error]}>{error}</Text>}
          {contenido}
          <View style={[s.fila, { justifyContent: "flex-end" }]}>
            {elegida !== null ? (
              <>
                <Boton texto="Volver" tipo="secundario" chico onPress={volver} />
                <Boton texto="Insertar" chico ocupado={ocupado} onPress={() => void usar(elegida, valores, false)} />
              </>
            ) : (
              <Boton texto={ocupado ? "Preparando…" : "Cancelar"} tipo="secundario" deshabilitado={ocupado} onPress={alCerrar} />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the whole module has run.
 */
const useEstilos = estilosCon((color, tema) => ({
  fondo: { flex: 1, justifyContent: "flex-end", backgroundColor: "rgba(0,0,0,0.35)" },
  hoja: {
    backgroundColor: color.panel,
    borderTopLeftRadius: radio.xl,
    borderTopRightRadius: radio.xl,
    padding: espacio.l,
    gap: espacio.m,
    // A dark sheet over a dark screen under the veil needs its edge drawn; a light one stands out as it is.
    ...(tema.esquema === "oscura" && { borderWidth: 1, borderBottomWidth: 0, borderColor: color.linea }),
  },
  fila: { paddingVertical: espacio.m, paddingHorizontal: espacio.s, borderRadius: radio.m, gap: 2 },
  filaApretada: { backgroundColor: color.panel2 },
  error: { color: color.mal },
  nombre: { fontSize: 15, fontWeight: "700", color: color.tinta },
  etiqueta: { fontSize: 13, fontWeight: "700", color: color.tenue },
  entrada: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    borderRadius: radio.m,
    paddingHorizontal: espacio.m,
    fontSize: 15,
    color: color.tinta,
    backgroundColor: color.panel,
  },
  faltante: { borderColor: color.mal },
}));
