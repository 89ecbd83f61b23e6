import { useLocalSearchParams } from "expo-router";
import { aDemanda } from "../../navegacion/aDemanda";
import { NoEncontrada } from "../../navegacion/NoEncontrada";
import { parametro } from "../../navegacion/parametros";

// Loaded on first use: the app's first screen does not wait for it.
const Conversacion = aDemanda(() => import("../../conversacion/Conversacion").then((m) => m.Conversacion));

export default function RutaDeConversacion() {
  const params = useLocalSearchParams<{ id: string; intervencion?: string }>();
  const id = parametro(params.id);
  const intervencion = parametro(params.intervencion);
  if (id === undefined) return <NoEncontrada />;
  // Another conversation in the same route starts from nothing, never from the last one's thread.
  return <Conversacion key={`${id}|${intervencion ?? ""}`} id={id} intervencion={intervencion} />;
}
