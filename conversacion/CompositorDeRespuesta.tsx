/*
 * Draws the box for answering the customer, with the help that fits the text in it: rows of chips,
 * a list of saved responses, a notice about variables left to fill and one about length. The
 * parent owns the text and gets changes through setTexto; offers and notices are derived from it
 * again on each render. Picking a response only fills the box. Sending empties the box first,
 * hands the trimmed words to the queue, and then either calls alEncolar or puts the words back and
 * alerts.
 */
import type { RefObject } from "react";
import { Pressable, ScrollView, Text, type TextInputInstance } from "react-native";
import { useOperacionesDeApp } from "../core/estado";
import { mensajeDeFallo } from "../core/fallo";
import type { Alertar } from "../core/plataforma/alerta";
import type { Respuesta } from "../core/registros";
import { Chip, enfocarTrasEnviar, espacio, estilosCon, radio, TextoQueCabe, useEstilosComunes, useTema } from "../ui";
import { avisoDeVariables, variablesPendientes } from "./atajos";
import { CajaDeEscritura } from "./CajaDeEscritura";
import { FilaDeChips } from "./Chips";
import { avisoDeLargo } from "./largo";
import { ofrecer, RESPUESTAS_RAPIDAS, type ResultadoDeBusqueda } from "./respuestasGuardadas";
import { aislar } from "../core/texto";

export type PropsDeRespuesta = {
  id: string;
  texto: string;
  /**
   * Takes a function as well as a string, because a send that fails after its wait must look at
   * what the box holds by then, not at the text of the render that started it.
   */
  setTexto: (cambio: string | ((ahora: string) => string)) => void;
  consulta: string | null;
  resultado: ResultadoDeBusqueda | null;
  /** The saved responses asked for have not answered yet. */
  pendiente: boolean;
  /** After the queue took the answer. */
  alEncolar: () => void;
  alertar: Alertar;
  /** The chip rows of an empty box; a typed "/" opens the saved responses either way. */
  rapidasALaVista: boolean;
  caja: RefObject<TextInputInstance | null>;
};

/** The answer to the customer, with saved responses and quick replies; it goes out through the queue. */
export function CompositorDeRespuesta({
  id,
  texto,
  setTexto,
  consulta,
  resultado,
  pendiente,
  alEncolar,
  alertar,
  rapidasALaVista,
  caja,
}: PropsDeRespuesta) {
  const { cliente, cola } = useOperacionesDeApp();
  const e = useEstilos();
  const s = useEstilosComunes();
  const { color } = useTema();
  // Null lets a send through; otherwise the same words serve as the line above the box and as the
  // alert that stops the send.
  const aviso = avisoDeVariables(variablesPendientes(texto));
  // Null leaves the notice out. A result with pasado set turns the notice to the error colour and
  // disables the send button.
  const largo = avisoDeLargo(texto);
  // The offer has one tipo, so at most one of the blocks for guardadas, rapidas, lista and aviso
  // is drawn.
  const oferta = ofrecer(texto, consulta, resultado, pendiente);

  // "/ Buscar" starts a shortcut: the letters come next, in the box.
  const buscar = () => {
    setTexto("/");
    caja.current?.focus();
  };

  // Replaces whatever the box held, so a typed "/ho" gives way to the whole response. Nothing is
  // sent yet, and the user can still edit it.
  const usar = (r: Respuesta) => {
    setTexto(r.texto);
    // Nobody waits for this call and its failure is swallowed: the text is already in the box, and
    // the user has nothing to do about it.
    cliente.usarRespuesta(r.id).catch(() => undefined);
  };

  const enviar = async () => {
    const respuesta = texto.trim();
    if (respuesta === "") return;
    // The box is left as it is, so the user can fill in what is missing and press again.
    if (aviso !== null) return alertar("Falta completar la respuesta", aviso);
    // Emptied before the wait, so the next message can be typed while the queue takes this one.
    setTexto("");
    if (enfocarTrasEnviar) caja.current?.focus();
    try {
      // If this throws after the user has begun typing "Gracias", the box keeps "Gracias"; only a
      // box that is still empty gets the old words back.
      await cola.agregar(id, respuesta);
    } catch (e) {
      // The queue did not take it: the words go back into the box rather than being lost.
      setTexto((ahora) => (ahora === "" ? respuesta : ahora));
      alertar("No se pudo", mensajeDeFallo(e, "Inténtalo de nuevo."));
      return;
    }
    // Reached once the queue has accepted the message, which is not yet its delivery; the return
    // in the catch keeps a refused one from getting here.
    alEncolar();
  };

  return (
    <>
      {oferta.tipo === "guardadas" && rapidasALaVista && (
        <FilaDeChips>
          <Chip texto="/ Buscar" etiqueta="Buscar una respuesta guardada" onPress={buscar} />
          {oferta.respuestas.map((r) => (
            <Chip key={r.id} texto={r.titulo} etiqueta={`Usar la respuesta ${r.titulo}`} onPress={() => usar(r)} />
          ))}
        </FilaDeChips>
      )}
      {oferta.tipo === "rapidas" && rapidasALaVista && (
        <FilaDeChips>
          {RESPUESTAS_RAPIDAS.map((t) => (
            <Chip key={t} texto={t} onPress={() => setTexto(t)} />
          ))}
        </FilaDeChips>
      )}
      {oferta.tipo === "lista" && (
        <ScrollView style={e.lista} keyboardShouldPersistTaps="always" nestedScrollEnabled>
          {oferta.respuestas.map((r) => (
            <Pressable
              key={r.id}
              role="button"
              aria-label={`Usar la respuesta ${r.titulo}`}
              onPress={() => usar(r)}
              style={({ pressed }) => [e.respuesta, pressed && { backgroundColor: color.panel2 }]}
            >
              <Text numberOfLines={1} style={s.texto}>
                <Text style={{ color: color.acentoTinta, fontWeight: "800" }}>{`/${aislar(r.atajo)}`}</Text>
                {` · ${aislar(r.titulo)}`}
              </Text>
              <TextoQueCabe lineas={2} style={s.tenue} texto={r.texto} />
            </Pressable>
          ))}
        </ScrollView>
      )}
      {oferta.tipo === "aviso" && <Text style={[s.tenue, e.sinRespuestas]}>{oferta.texto}</Text>}
      {aviso !== null && <Text style={e.aviso}>{aviso}</Text>}
      {largo !== null && (
        <Text aria-live="polite" style={[e.largo, { color: largo.pasado ? color.mal : color.tenue }]}>
          {largo.texto}
        </Text>
      )}
      <CajaDeEscritura
        ref={caja}
        texto={texto}
        alCambiar={setTexto}
        marcador="Escribe como persona del equipo, o / para una respuesta guardada…"
        etiqueta="Mensaje para el cliente"
        icono="enviar"
        etiquetaDelBoton="Enviar"
        deshabilitado={texto.trim() === "" || largo?.pasado === true}
        alEnviar={() => void enviar()}
      />
    </>
  );
}

const useEstilos = estilosCon((color) => ({
  lista: { maxHeight: 220, borderRadius: radio.m, borderWidth: 1, borderColor: color.linea, backgroundColor: color.panel },
  respuesta: {
    paddingHorizontal: espacio.m,
    paddingVertical: espacio.s,
    gap: 2,
    borderBottomWidth: 1,
    borderBottomColor: color.linea,
  },
  sinRespuestas: { paddingVertical: espacio.xs },
  aviso: { fontSize: 13, lineHeight: 18, fontWeight: "700", color: color.aviso },
  largo: { fontSize: 13, lineHeight: 18, fontWeight: "700" },
}));
