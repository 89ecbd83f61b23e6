// Filling a Durvanta template: check each value against its kind, then put the values into the body.
import { escaparHtml } from "../escapar";

export type TipoDeDato = "texto" | "enlace" | "fecha" | "hora";

export interface DefinicionDeDato {
  clave: string;
  etiqueta: string;
  obligatorio: boolean;
  tipo: TipoDeDato;
  /** May hold "{cliente}", replaced with the conversation's customer. */
  valorInicial: string;
}

export interface Relleno {
  faltan: string[];
  html: string;
  texto: string;
}

function fechaValida(valor: string): boolean {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
  if (partes === null) return false;
  const fecha = new Date(Date.UTC(Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])));
  return fecha.toISOString().slice(0, 10) === valor;
}

function enlaceValido(valor: string): boolean {
  try {
    const url = new URL(valor);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

export function valorValido(tipo: TipoDeDato, valor: string): boolean {
  switch (tipo) {
    case "enlace":
      return enlaceValido(valor);
    case "fecha":
      return fechaValida(valor);
    case "hora":
      return /^([01]\d|2[0-3]):[0-5]\d$/.test(valor);
    default:
      return true;
  }
}

export function faltantes(definiciones: readonly DefinicionDeDato[], datos: Record<string, string>): string[] {
  return definiciones
    .filter((d) => {
      const valor = (datos[d.clave] ?? "").trim();
      if (valor === "") return d.obligatorio;
      return !valorValido(d.tipo, valor);
    })
    .map((d) => d.clave);
}

/** Replaces every "{{clave}}"; values are escaped in the HTML body, taken as they are in the plain one. */
export function rellenar(html: string, texto: string, valores: Record<string, string>): { html: string; texto: string } {
  const poner = (plantilla: string, escapar: (v: string) => string) =>
    plantilla.replace(/\{\{\s*([a-z_]+)\s*\}\}/g, (_, clave: string) =>
      escapar(Object.prototype.hasOwnProperty.call(valores, clave) ? valores[clave].trim() : ""),
    );
  return { html: poner(html, escaparHtml), texto: poner(texto, (v) => v) };
}
