/*
 * Offers the appearance choices as a row of pills with a sentence below that explains the selected
 * one. It holds no state: a tap calls cambiar, and the selection moves when the parent passes the
 * new valor.
 */
import { Text, View } from "react-native";
import type { Apariencia } from "../../core/apariencia";
import { Pastilla, espacio, useEstilosComunes } from "../../ui";
import { Rotulo } from "./Rotulo";

/**
 * The array order is the order on screen, and valor doubles as the React key, so it must not
 * repeat.
 */
const OPCIONES: readonly { valor: Apariencia; texto: string }[] = [
  { valor: "telefono", texto: "Del teléfono" },
  { valor: "clara", texto: "Clara" },
  { valor: "oscura", texto: "Oscura" },
];

/**
 * Being a Record, it stops compiling if an Apariencia has no text; OPCIONES is a plain array and
 * gives no such warning.
 */
const DETALLE: Record<Apariencia, string> = {
  telefono: "Clara u oscura, según lo que tenga elegido tu teléfono.",
  clara: "Siempre clara, aunque el teléfono esté en modo oscuro.",
  oscura: "Siempre oscura, aunque el teléfono esté en modo claro.",
};

/** The settings card that picks the app's appearance. */
export function EleccionDeApariencia({ valor, cambiar }: { valor: Apariencia; cambiar: (a: Apariencia) => void }) {
  const s = useEstilosComunes();
  return (
    <>
      <Rotulo icono="luna" texto="Apariencia" />
      <View style={{ flexDirection: "row", flexWrap: "wrap", gap: espacio.s }}>
        {OPCIONES.map((o) => (
          <Pastilla key={o.valor} texto={o.texto} activa={o.valor === valor} onPress={() => cambiar(o.valor)} />
        ))}
      </View>
      <Text style={s.tenue}>{DETALLE[valor]}</Text>
    </>
  );
}
