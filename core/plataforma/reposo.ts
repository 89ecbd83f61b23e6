import { InteractionManager } from "react-native";

/** Runs `tarea` once the phone has nothing more pressing (animations, touches); the function given back cancels it. */
export function enReposo(tarea: () => void): () => void {
  const manija = InteractionManager.runAfterInteractions(tarea);
  return () => manija.cancel();
}
