import { useEffect, useState } from "react";
import { escucharTeclado, type EscucharTeclado } from "../core/plataforma/teclado";

/** Follows the keyboard: whether it is open and how much of the window it covers. */
export function useTecladoAbierto(escuchar: EscucharTeclado = escucharTeclado): { abierto: boolean; altura: number } {
  const [altura, setAltura] = useState(0);
  useEffect(() => escuchar(setAltura), [escuchar]);
  return { abierto: altura > 0, altura };
}
