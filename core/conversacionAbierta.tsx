import { useRouter } from "expo-router";
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { rutaDeConversacion } from "./rutas";

type Abrir = (id: string, intervencion?: string | null) => void;

/** The conversation shown beside a list, and how a row of that list opens another one. */
type Abierta = { id: string | null; abrir: Abrir | null };

const Contexto = createContext<Abierta>({ id: null, abrir: null });

/** Around the lists drawn beside an open conversation: their rows mark it, and open the next in its place. */
export function ConversacionAbierta({ id, abrir, children }: { id: string; abrir: Abrir; children: ReactNode }) {
  const valor = useMemo(() => ({ id, abrir }), [id, abrir]);
  return <Contexto.Provider value={valor}>{children}</Contexto.Provider>;
}

/** The id of the conversation open beside the list, or null. */
export function useIdAbierta(): string | null {
  return useContext(Contexto).id;
}

/** Opens a conversation: in place of the one beside the list, or as a screen of its own. */
export function useAbrirConversacion(): Abrir {
  const router = useRouter();
  const { abrir } = useContext(Contexto);
  return useMemo(() => abrir ?? ((id, intervencion) => router.push(rutaDeConversacion(id, intervencion))), [abrir, router]);
}
