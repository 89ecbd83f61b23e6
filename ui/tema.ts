export const color = {
  fondo: "#efeae1",
  panel: "#ffffff",
  panel2: "#f3eee6",
  linea: "#e3dacb",
  lineaFuerte: "#d3c7b4",
  acento: "#f2b705",
  acentoTinta: "#5c4400",
  acentoSuave: "#fdf0c8",
  tinta: "#1c1815",
  tenue: "#5c534a",
  apagado: "#6e6459",
  bien: "#0b6e7a",
  aviso: "#8a5a00",
  mal: "#b3261e",
  oscuro: "#26211b",
  oscuroTinta: "#fbf8f3",
  oscuroTenue: "#cfc5b6",
  // The label on an accent fill: dark in both appearances, since the accent stays yellow.
  sobreAcento: "#1c1815",
  // The scenes' bubbles and the chips on the dark surface, the bubbles' text lines, and the answer bubble's teal there.
  oscuroRealce: "#3a332b",
  oscuroApagado: "#7a6f62",
  oscuroBien: "#0b6e7a",
  // What sits on a good-state fill (a check, the short notice over the thread) and on a danger fill (tab badges).
  sobreBien: "#ffffff",
  sobreMal: "#ffffff",
  // The urgent dot on the dark header card, alert texts on the dark screens and the cover dots
  // that are not the current one.
  oscuroUrgente: "#ff8a7a",
  oscuroMal: "#ffb4ab",
  oscuroPunto: "rgba(251,248,243,0.28)",
  // The mascot face on the agent card's soft accent disc, and a switch's knob.
  caraCabeza: "#26211b",
  caraRasgos: "#f2b705",
  perilla: "#ffffff",
} as const;

export type Paleta = { readonly [K in keyof typeof color]: string };

/** The same roles for the dark appearance: warm near-blacks, light inks, the same yellow. */
export const colorOscuro: Paleta = {
  fondo: "#15120f",
  panel: "#201b17",
  panel2: "#2a241f",
  linea: "#3a322b",
  lineaFuerte: "#6b5f52",
  acento: "#f2b705",
  acentoTinta: "#f7cc4d",
  acentoSuave: "#3a2e0c",
  tinta: "#f3ede4",
  tenue: "#c8beb1",
  apagado: "#aa9f92",
  bien: "#5ccbd6",
  aviso: "#e9b24c",
  mal: "#ff8f80",
  // Raised above the cards, so dark buttons, active pills and the offline band still stand out.
  oscuro: "#3a3129",
  oscuroTinta: "#fbf8f3",
  oscuroTenue: "#d6ccbe",
  sobreAcento: "#1c1815",
  // The dark surface is lighter here, so the bubbles are lifted with it; the deep teal still reads on it.
  oscuroRealce: "#4a4037",
  oscuroApagado: "#8a7e70",
  oscuroBien: "#0b6e7a",
  // The good and danger fills are light here, so what sits on them is dark.
  sobreBien: "#1c1815",
  sobreMal: "#1c1815",
  oscuroUrgente: "#ff8a7a",
  oscuroMal: "#ffb4ab",
  oscuroPunto: "rgba(251,248,243,0.28)",
  // A light head with dark features, as on the dark screens, so the face stands out from the dark
  // disc; and a light knob on either track.
  caraCabeza: "#fbf8f3",
  caraRasgos: "#3a3129",
  perilla: "#f3ede4",
};

export const espacio = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

export const radio = { s: 8, m: 12, l: 16, xl: 24 } as const;

// The family names under which the root layout registers each weight.
export const fuente = {
  titulo: "BricolageGrotesque_800ExtraBold",
  fuerte: "BricolageGrotesque_700Bold",
  media: "BricolageGrotesque_600SemiBold",
} as const;

export type ClaveDePrioridad = "critica" | "alta" | "media" | "baja";

export type Prioridad = {
  clave: ClaveDePrioridad;
  nombre: string;
  plural: string;
  /** For stripes, dots and other marks. */
  color: string;
  /** For the priority's name and any text drawn in its colour: readable on every surface. */
  textoColor: string;
};

export const PRIORIDADES: readonly Prioridad[] = [
  { clave: "critica", nombre: "Crítica", plural: "críticas", color: color.mal, textoColor: color.mal },
  // The high orange reads as a mark but is too light for small text on the background.
  { clave: "alta", nombre: "Alta", plural: "altas", color: "#c2410c", textoColor: "#b3390a" },
  { clave: "media", nombre: "Media", plural: "medias", color: color.aviso, textoColor: color.aviso },
  { clave: "baja", nombre: "Baja", plural: "bajas", color: color.apagado, textoColor: color.apagado },
];

const PRIORIDADES_OSCURAS: readonly Prioridad[] = [
  { clave: "critica", nombre: "Crítica", plural: "críticas", color: colorOscuro.mal, textoColor: colorOscuro.mal },
  { clave: "alta", nombre: "Alta", plural: "altas", color: "#f08a4b", textoColor: "#f08a4b" },
  { clave: "media", nombre: "Media", plural: "medias", color: colorOscuro.aviso, textoColor: colorOscuro.aviso },
  { clave: "baja", nombre: "Baja", plural: "bajas", color: colorOscuro.apagado, textoColor: colorOscuro.apagado },
];

function prioridadEntre(lista: readonly Prioridad[], clave?: string | null): Prioridad {
  return lista.find((p) => p.clave === clave) ?? lista[2];
}

export function prioridad(clave?: string | null): Prioridad {
  return prioridadEntre(PRIORIDADES, clave);
}

const NOMBRES_DE_CANAL: Readonly<Record<string, string>> = {
  whatsapp: "WhatsApp",
  twilio: "WhatsApp",
  kapso: "WhatsApp",
  telegram: "Telegram",
  messenger: "Messenger",
  instagram: "Instagram",
  manychat: "Instagram",
  widget: "Chat del sitio",
  email: "Correo",
  voice: "Teléfono",
};

export function nombreDeCanal(clave?: string | null): string {
  if (!clave) return "";
  return Object.prototype.hasOwnProperty.call(NOMBRES_DE_CANAL, clave) ? NOMBRES_DE_CANAL[clave] : clave;
}

export function haceCuanto(instante: number, ahora: number = Date.now()): string {
  const m = Math.max(0, Math.round((ahora - instante) / 60000));
  if (m < 1) return "ahora";
  if (m < 60) return `${m} min`;
  const h = Math.round(m / 60);
  if (h < 24) return `${h} h`;
  return `${Math.round(h / 24)} d`;
}

/** The age as it follows a verb ("te lo pasó hace 5 min"): under a minute, "hace un momento". */
export function haceTanto(instante: number, ahora: number = Date.now()): string {
  const cuanto = haceCuanto(instante, ahora);
  return cuanto === "ahora" ? "hace un momento" : `hace ${cuanto}`;
}

const formatoDeHora = new Intl.DateTimeFormat("es-MX", { hour: "2-digit", minute: "2-digit" });
const formatoDeFecha = new Intl.DateTimeFormat("es-MX", { day: "numeric", month: "short" });

function mismoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The clock time alone, for entries shown under a heading that names their day. */
export function soloLaHora(instante: number): string {
  return formatoDeHora.format(new Date(instante));
}

export function horaDe(instante: number, ahora: number = Date.now()): string {
  const fecha = new Date(instante);
  const hora = soloLaHora(instante);
  return mismoDia(fecha, new Date(ahora)) ? hora : `${formatoDeFecha.format(fecha)} ${hora}`;
}

export function saludo(fecha: Date = new Date()): string {
  const h = fecha.getHours();
  if (h < 12) return "Buenos días";
  if (h < 19) return "Buenas tardes";
  return "Buenas noches";
}

export type Tono = { fondo: string; tinta: string };

const TONOS: readonly Tono[] = [
  { fondo: "#fdf0c8", tinta: "#5c4400" },
  { fondo: "#d8eef0", tinta: "#0b5560" },
  { fondo: "#f6ddd3", tinta: "#8a3413" },
  { fondo: "#e4e0f3", tinta: "#473a86" },
  { fondo: "#dcebd6", tinta: "#2f5a22" },
];

// Same hues, in the same order, so a person keeps their colour when the appearance changes.
const TONOS_OSCUROS: readonly Tono[] = [
  { fondo: "#3d3312", tinta: "#f7d676" },
  { fondo: "#143a3f", tinta: "#8fdbe3" },
  { fondo: "#42241a", tinta: "#f5b39a" },
  { fondo: "#2c2847", tinta: "#c4baf2" },
  { fondo: "#23361d", tinta: "#a9d89a" },
];

function tonoEntre(lista: readonly Tono[], nombre?: string | null): Tono {
  const texto = nombre ?? "";
  let h = 0;
  for (let i = 0; i < texto.length; i++) {
    // imul keeps the product in 32 bits; >>> 0 reads the hash unsigned.
    h = (Math.imul(h, 31) + texto.charCodeAt(i)) >>> 0;
  }
  return lista[h % lista.length];
}

export function tonoDe(nombre?: string | null): Tono {
  return tonoEntre(TONOS, nombre);
}

export type Esquema = "clara" | "oscura";

/** Everything that changes with the appearance. */
export type Tema = {
  esquema: Esquema;
  color: Paleta;
  prioridades: readonly Prioridad[];
  prioridad(clave?: string | null): Prioridad;
  tono(nombre?: string | null): Tono;
};

export const TEMAS: Readonly<Record<Esquema, Tema>> = {
  clara: { esquema: "clara", color, prioridades: PRIORIDADES, prioridad, tono: tonoDe },
  oscura: {
    esquema: "oscura",
    color: colorOscuro,
    prioridades: PRIORIDADES_OSCURAS,
    prioridad: (clave) => prioridadEntre(PRIORIDADES_OSCURAS, clave),
    tono: (nombre) => tonoEntre(TONOS_OSCUROS, nombre),
  },
};

const TIENE_LETRA = /\p{L}/u;
// A base character with the combining marks that follow it, so "e" + U+0301 stays one character.
const PRIMER_CARACTER = /^\P{M}\p{M}*/u;

export function iniciales(nombre?: string | null): string {
  const palabras = (nombre ?? "")
    .trim()
    .split(/\s+/)
    .filter((palabra) => TIENE_LETRA.test(palabra));
  if (palabras.length === 0) return "?";
  return palabras
    .slice(0, 2)
    .map((palabra) => PRIMER_CARACTER.exec(palabra)?.[0] ?? Array.from(palabra)[0])
    .join("")
    .toUpperCase();
}
