import { useEffect, useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useOperacionesDeApp } from "../core/estado";
import type { Alertar } from "../core/plataforma/alerta";
import type { DatosDeConversacion, Miembro, Nota, Respuesta, ResultadoDeRespuestas } from "../core/registros";
import { Boton, color, espacio, Icono, Pastilla, radio, s } from "../ui";
import { atajoEnCurso, avisoDeVariables, variablesPendientes } from "./atajos";
import type { Condiciones } from "./estado";
import { completarMencion, mencionEnCurso, mencionesVigentes, sugerir } from "./menciones";
import type { NombreDeAccion } from "./useConversacion";

export const RESPUESTAS_RAPIDAS = [
  "Hola, soy parte del equipo. Ya estoy revisando tu caso.",
  "Dame un momento, lo estoy verificando.",
  "Listo, quedó resuelto. ¿Te ayudo con algo más?",
] as const;

export const ESPERA_DE_BUSQUEDA_MS = 250;
const MAXIMO_DE_NOTA = 4000;
const ALTO_MINIMO = 48;
const ALTO_MAXIMO = 130;

type Correr = (nombre: NombreDeAccion, trabajo: (sigue: () => boolean) => Promise<void>) => Promise<boolean>;

export type PropsDeCompositor = {
  conversacion: DatosDeConversacion;
  condiciones: Condiciones;
  tecladoAbierto: boolean;
  accion: NombreDeAccion | null;
  correr: Correr;
  agregarNota: (nota: Nota) => void;
  /** After an answer was queued. */
  alEncolar: () => void;
  alRedactarCorreo: () => void;
  alertar: Alertar;
};

type Resultado = ResultadoDeRespuestas & { consulta: string };

function avisoDeNota(mencionados: readonly string[], avisados: boolean): string {
  const verbo = mencionados.length === 1 ? "la verá" : "la verán";
  return `${mencionados.join(", ")} ${verbo}${avisados ? " y le llegó un aviso" : ""}.`;
}

/** Answers go to the customer through the outgoing queue; notes go to the server directly. */
export function Compositor({
  conversacion,
  condiciones: c,
  tecladoAbierto,
  accion,
  correr,
  agregarNota,
  alEncolar,
  alRedactarCorreo,
  alertar,
}: PropsDeCompositor) {
  const { cliente, cola } = useOperacionesDeApp();
  const id = conversacion.id;
  const esCorreo = conversacion.canal === "email";
  const [texto, setTexto] = useState("");
  const [modoNota, setModoNota] = useState(false);
  const [miembros, setMiembros] = useState<Miembro[] | null>(null);
  const [pedidosMiembros, setPedidosMiembros] = useState(false);
  const [mapa, setMapa] = useState<ReadonlyMap<string, string>>(new Map());
  const [resultado, setResultado] = useState<Resultado | null>(null);
  const [alto, setAlto] = useState(ALTO_MINIMO);

  const consulta = modoNota || !c.puedeResponder || esCorreo ? null : texto === "" ? "" : atajoEnCurso(texto);

  useEffect(() => {
    if (consulta === null) return;
    let vigente = true;
    const reloj = setTimeout(
      () => {
        cliente.respuestas(id, consulta).then(
          (r) => {
            if (vigente) setResultado({ ...r, consulta });
          },
          () => {
            if (vigente) setResultado(null);
          },
        );
      },
      consulta === "" ? 0 : ESPERA_DE_BUSQUEDA_MS,
    );
    return () => {
      vigente = false;
      clearTimeout(reloj);
    };
  }, [cliente, consulta, id]);

  if (!c.puedeResponder) return null;

  const entrarEnNotas = () => {
    setModoNota(true);
    if (pedidosMiembros) return;
    setPedidosMiembros(true);
    cliente.paraMencionar().then(
      (r) => setMiembros(r.miembros),
      () => setMiembros([]),
    );
  };

  const usar = (r: Respuesta) => {
    setTexto(r.texto);
    cliente.usarRespuesta(r.id).catch(() => undefined);
  };

  const aviso = modoNota ? null : avisoDeVariables(variablesPendientes(texto));

  const enviarNota = () => {
    const nota = texto.trim();
    if (nota === "") return;
    const menciones = mencionesVigentes(nota, mapa);
    void correr("nota", async (sigue) => {
      const r = await cliente.escribirNota(id, nota, menciones);
      if (!sigue()) return;
      agregarNota(r.nota);
      setTexto("");
      setMapa(new Map());
      if (r.mencionados.length > 0) alertar("Nota guardada", avisoDeNota(r.mencionados, r.avisados));
    });
  };

  const enviar = async () => {
    if (modoNota) return enviarNota();
    const respuesta = texto.trim();
    if (respuesta === "") return;
    if (aviso !== null) return alertar("Falta completar la respuesta", aviso);
    setTexto("");
    try {
      await cola.agregar(id, respuesta);
    } catch (e) {
      // The queue did not take it: the words go back into the box rather than being lost.
      setTexto((ahora) => (ahora === "" ? respuesta : ahora));
      alertar("No se pudo", e instanceof Error && e.message !== "" ? e.message : "Inténtalo de nuevo.");
      return;
    }
    alEncolar();
  };

  const mencion = modoNota ? mencionEnCurso(texto) : null;
  const sugeridos = mencion !== null && miembros !== null ? sugerir(miembros, mencion) : [];

  const elegir = (m: Miembro) => {
    setMapa((previo) => new Map(previo).set(m.id, m.nombre));
    setTexto((t) => completarMencion(t, m.nombre));
  };

  const pastillas = !tecladoAbierto && (
    <View style={e.modos}>
      <Pastilla texto={esCorreo ? "Correo" : "Al cliente"} activa={!modoNota} onPress={() => setModoNota(false)} />
      <Pastilla texto="Nota interna" activa={modoNota} onPress={entrarEnNotas} />
    </View>
  );

  if (modoNota) {
    const vacia = texto.trim() === "";
    return (
      <View style={e.compositor}>
        {pastillas}
        {sugeridos.length > 0 && (
          <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={e.chips} showsHorizontalScrollIndicator={false}>
            {sugeridos.map((m) => (
              <Chip key={m.id} texto={`@${m.nombre}`} etiqueta={`Mencionar a ${m.nombre}`} alTocar={() => elegir(m)} />
            ))}
          </ScrollView>
        )}
        <Caja
          texto={texto}
          alCambiar={setTexto}
          alto={alto}
          alMedir={setAlto}
          nota
          marcador="Nota para tu equipo. Usa @ para mencionar a alguien…"
          etiqueta="Nota interna"
          icono="palomita"
          etiquetaDelBoton="Guardar nota"
          deshabilitado={vacia || accion === "nota"}
          alEnviar={enviarNota}
        />
      </View>
    );
  }

  if (c.laTieneOtro) return <View style={e.compositor}>{pastillas}</View>;

  if (esCorreo) {
    return (
      <View style={e.compositor}>
        {pastillas}
        <Boton texto="Redactar correo" icono="correo" onPress={alRedactarCorreo} />
      </View>
    );
  }

  const respuestas = resultado?.respuestas ?? [];
  let chips: ReactNode = null;
  if (texto === "") {
    if (resultado?.consulta === "" && respuestas.length > 0) {
      chips = (
        <>
          <Chip texto="/ Buscar" etiqueta="Buscar una respuesta guardada" alTocar={() => setTexto("/")} />
          {respuestas.slice(0, 8).map((r) => (
            <Chip key={r.id} texto={r.titulo} etiqueta={`Usar la respuesta ${r.titulo}`} alTocar={() => usar(r)} />
          ))}
        </>
      );
    } else if (resultado?.hayAlguna !== true) {
      chips = RESPUESTAS_RAPIDAS.map((t) => <Chip key={t} texto={t} etiqueta={t} alTocar={() => setTexto(t)} />);
    }
  }

  let lista: ReactNode = null;
  if (texto !== "" && consulta !== null) {
    if (respuestas.length > 0) {
      lista = (
        <ScrollView style={e.lista} keyboardShouldPersistTaps="always" nestedScrollEnabled>
          {respuestas.map((r) => (
            <Pressable
              key={r.id}
              role="button"
              aria-label={`Usar la respuesta ${r.titulo}`}
              onPress={() => usar(r)}
              style={({ pressed }) => [e.respuesta, pressed && { backgroundColor: color.panel2 }]}
            >
              <Text numberOfLines={1} style={s.texto}>
                <Text style={{ color: color.acentoTinta, fontWeight: "800" }}>{`/${r.atajo}`}</Text>
                {` · ${r.titulo}`}
              </Text>
              <Text numberOfLines={2} style={s.tenue}>
                {r.texto}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      );
    } else if (resultado !== null) {
      lista = (
        <Text style={[s.tenue, e.sinRespuestas]}>
          {resultado.hayAlguna
            ? `Ninguna respuesta guardada con «${texto}».`
            : "Aún no hay respuestas guardadas. Se crean en el panel, en Respuestas guardadas."}
        </Text>
      );
    }
  }

  return (
    <View style={e.compositor}>
      {pastillas}
      {chips !== null && (
        <ScrollView horizontal keyboardShouldPersistTaps="always" contentContainerStyle={e.chips} showsHorizontalScrollIndicator={false}>
          {chips}
        </ScrollView>
      )}
      {lista}
      {aviso !== null && <Text style={e.aviso}>{aviso}</Text>}
      <Caja
        texto={texto}
        alCambiar={setTexto}
        alto={alto}
        alMedir={setAlto}
        marcador="Escribe como persona del equipo, o / para una respuesta guardada…"
        etiqueta="Mensaje para el cliente"
        icono="enviar"
        etiquetaDelBoton="Enviar"
        deshabilitado={texto.trim() === ""}
        alEnviar={() => void enviar()}
      />
    </View>
  );
}

function Chip({ texto, etiqueta, alTocar }: { texto: string; etiqueta: string; alTocar: () => void }) {
  return (
    <Pressable role="button" aria-label={etiqueta} onPress={alTocar} style={({ pressed }) => [e.chip, pressed && { opacity: 0.6 }]}>
      <Text style={e.chipTexto} numberOfLines={1}>
        {texto}
      </Text>
    </Pressable>
  );
}

type PropsDeCaja = {
  texto: string;
  alCambiar: (texto: string) => void;
  alto: number;
  alMedir: (alto: number) => void;
  nota?: boolean;
  marcador: string;
  etiqueta: string;
  icono: "enviar" | "palomita";
  etiquetaDelBoton: string;
  deshabilitado: boolean;
  alEnviar: () => void;
};

function Caja({ texto, alCambiar, alto, alMedir, nota = false, marcador, etiqueta, icono, etiquetaDelBoton, deshabilitado, alEnviar }: PropsDeCaja) {
  return (
    <View style={e.filaDeCaja}>
      <TextInput
        value={texto}
        onChangeText={alCambiar}
        multiline
        placeholder={marcador}
        placeholderTextColor={color.apagado}
        aria-label={etiqueta}
        maxLength={nota ? MAXIMO_DE_NOTA : undefined}
        onContentSizeChange={(ev) => alMedir(Math.min(ALTO_MAXIMO, Math.max(ALTO_MINIMO, Math.ceil(ev.nativeEvent.contentSize.height))))}
        // An emptied box starts small again; the browser never reports a content smaller than the box.
        style={[e.caja, { height: texto === "" ? ALTO_MINIMO : alto }, nota && { backgroundColor: color.acentoSuave }]}
      />
      <Pressable
        role="button"
        aria-label={etiquetaDelBoton}
        aria-disabled={deshabilitado}
        disabled={deshabilitado}
        onPress={alEnviar}
        style={[e.boton, { backgroundColor: deshabilitado ? color.lineaFuerte : color.acento }]}
      >
        <Icono nombre={icono} lado={20} grosor={2.4} tono={color.tinta} />
      </Pressable>
    </View>
  );
}

const e = StyleSheet.create({
  compositor: { gap: espacio.s },
  modos: { flexDirection: "row", gap: espacio.s },
  chips: { gap: espacio.s, paddingRight: espacio.m },
  chip: {
    maxWidth: 260,
    minHeight: 36,
    justifyContent: "center",
    borderRadius: 18,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
    paddingHorizontal: espacio.m,
  },
  chipTexto: { fontSize: 13, fontWeight: "700", color: color.tinta },
  lista: { maxHeight: 220, borderRadius: radio.m, borderWidth: 1, borderColor: color.linea, backgroundColor: color.panel },
  respuesta: { paddingHorizontal: espacio.m, paddingVertical: espacio.s, gap: 2, borderBottomWidth: 1, borderBottomColor: color.linea },
  sinRespuestas: { paddingVertical: espacio.xs },
  aviso: { fontSize: 13, lineHeight: 18, fontWeight: "700", color: color.aviso },
  filaDeCaja: { flexDirection: "row", alignItems: "flex-end", gap: espacio.s },
  caja: {
    flex: 1,
    minHeight: ALTO_MINIMO,
    maxHeight: ALTO_MAXIMO,
    borderRadius: radio.l,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
    paddingHorizontal: espacio.m,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
    color: color.tinta,
  },
  boton: { width: 48, height: 48, borderRadius: 24, alignItems: "center", justifyContent: "center" },
});
