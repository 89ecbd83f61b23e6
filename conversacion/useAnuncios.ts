import { useEffect, useRef } from "react";
import { anunciarAparte } from "../core/plataforma/anunciarAparte";
import { anuncioDeLlegadas, anuncioDeSituacion, llegadasDelCliente, type Oidos, type Situacion } from "./anuncios";
import type { EntradaDelHilo } from "./hilo";

export type FuenteDeAnuncios = Situacion & {
  cliente: string | null;
  hilo: readonly EntradaDelHilo[];
};

/** Tells the screen reader what changed in the open conversation: where it stands, and the customer's new messages. */
export function useAnuncios({ cliente, hilo, ...situacion }: FuenteDeAnuncios): void {
  const { conversacion, alDia, linea, resuelta } = situacion;
  const decir = (texto: string | null) => {
    if (texto !== null) anunciarAparte(texto);
  };

  const antes = useRef<Situacion | null>(null);
  useEffect(() => {
    const ahora = { conversacion, alDia, linea, resuelta };
    decir(anuncioDeSituacion(antes.current, ahora));
    antes.current = ahora;
    // The line is compared by its words: a new object with the same ones says nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversacion, alDia, linea?.texto, resuelta]);

  const oidos = useRef<Oidos | null>(null);
  useEffect(() => {
    const { oidos: ahora, nuevos } = llegadasDelCliente(oidos.current, conversacion, alDia, hilo);
    oidos.current = ahora;
    decir(anuncioDeLlegadas(nuevos, cliente));
    // The name only words the announcement; a new name is no arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversacion, alDia, hilo]);
}
