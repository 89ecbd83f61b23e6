/*
 * Pins the helpers that turn instants, names and keys into the Spanish texts and colours the
 * screens show. The time tests pass a fixed `AHORA` and build their dates from local parts, so
 * they depend neither on the day they run nor on the machine's time zone. The other tables pair
 * ordinary keys with missing, blank or unknown ones, because these helpers must answer with a
 * fallback for such input.
 */
import {
  PRIORIDADES,
  color,
  haceCuanto,
  haceTanto,
  horaDe,
  iniciales,
  nombreDeCanal,
  prioridad,
  saludo,
  soloLaHora,
  tonoDe,
} from "./tema";

/**
 * Instants are in milliseconds; these units let the tables write an age as a product, such as 59 *
 * MIN.
 */
const SEG = 1000;
const MIN = 60 * SEG;
const HORA = 60 * MIN;
const DIA = 24 * HORA;

// 1 March 2026, 00:01 local time: yesterday is the last day of February.
const AHORA = new Date(2026, 2, 1, 0, 1).getTime();

describe("haceCuanto", () => {
  // Ages round to the nearest unit, halves up: 89 minutes is 1.48 hours and reads "1 h", 90 is 1.5
  // and reads "2 h". A value that rounds to a full larger unit moves on to it, so 59 min 30 s is
  // "1 h" and not "60 min". Future instants read "ahora" however far off they are.
  it.each([
    { name: "the same instant", hace: 0, texto: "ahora" },
    { name: "29 seconds", hace: 29 * SEG, texto: "ahora" },
    { name: "30 seconds rounds up to a minute", hace: 30 * SEG, texto: "1 min" },
    { name: "a minute ago, across midnight", hace: 2 * MIN, texto: "2 min" },
    { name: "59 min 29 s", hace: 59 * MIN + 29 * SEG, texto: "59 min" },
    { name: "59 min 30 s becomes an hour", hace: 59 * MIN + 30 * SEG, texto: "1 h" },
    { name: "89 minutes", hace: 89 * MIN, texto: "1 h" },
    { name: "90 minutes rounds up", hace: 90 * MIN, texto: "2 h" },
    { name: "23 h 29 min", hace: 23 * HORA + 29 * MIN, texto: "23 h" },
    { name: "23 h 30 min becomes a day", hace: 23 * HORA + 30 * MIN, texto: "1 d" },
    { name: "35 hours", hace: 35 * HORA, texto: "1 d" },
    { name: "36 hours", hace: 36 * HORA, texto: "2 d" },
    { name: "45 days, no larger unit", hace: 45 * DIA, texto: "45 d" },
    { name: "400 days", hace: 400 * DIA, texto: "400 d" },
    { name: "29 seconds in the future", hace: -29 * SEG, texto: "ahora" },
    { name: "an hour in the future", hace: -HORA, texto: "ahora" },
  ])("$name", ({ hace, texto }) => {
    // `hace` is subtracted, so a negative age lies in the future.
    expect(haceCuanto(AHORA - hace, AHORA)).toBe(texto);
  });

  // The clock is read twice, once here and once inside the helper. Rounding to the nearest minute
  // absorbs the few milliseconds between them.
  it("measures from the current time by default", () => {
    expect(haceCuanto(Date.now() - 5 * MIN)).toBe("5 min");
  });
});

describe("haceTanto", () => {
  // Each caller puts it after its own words; none may read "hace ahora".
  it.each([
    { name: "just now", hace: 10 * SEG, texto: "hace un momento" },
    { name: "a moment in the future", hace: -HORA, texto: "hace un momento" },
    { name: "minutes", hace: 5 * MIN, texto: "hace 5 min" },
    { name: "hours", hace: 3 * HORA, texto: "hace 3 h" },
    { name: "days", hace: 2 * DIA, texto: "hace 2 d" },
  ])("$name", ({ hace, texto }) => {
    expect(haceTanto(AHORA - hace, AHORA)).toBe(texto);
  });
});

describe("horaDe", () => {
  // Locale time formatting can put no-break spaces before "a.m."; `\s` matches those too, so the
  // expected texts can use plain spaces.
  const plano = (texto: string) => texto.replace(/\s/g, " ");

  // The calendar day decides, not the distance. 23:59 yesterday is only two minutes before `AHORA`
  // and carries its date, while 23:59 today is almost a day ahead and does not. Months count from
  // 0, so 1 is February.
  it.each([
    { name: "midnight today shows the time alone", instante: new Date(2026, 2, 1, 0, 0), texto: "12:00 a.m." },
    { name: "later today, still the same day", instante: new Date(2026, 2, 1, 23, 59), texto: "11:59 p.m." },
    {
      name: "23:59 yesterday carries the date, month switch-over",
      instante: new Date(2026, 1, 28, 23, 59),
      texto: "28 feb 11:59 p.m.",
    },
    {
      name: "the same day and month of another year never shows the year",
      instante: new Date(2025, 2, 1, 0, 1),
      texto: "1 mar 12:01 a.m.",
    },
    { name: "tomorrow carries the date", instante: new Date(2026, 2, 2, 13, 5), texto: "2 mar 01:05 p.m." },
  ])("$name", ({ instante, texto }) => {
    expect(plano(horaDe(instante.getTime(), AHORA))).toBe(texto);
  });

  it("soloLaHora leaves the date out even for another day, which a heading names instead", () => {
    expect(plano(soloLaHora(new Date(2026, 1, 28, 23, 59).getTime()))).toBe("11:59 p.m.");
  });
});

describe("saludo", () => {
  // The rows sit on both sides of each change: 11:59 and 12:00, 18:59 and 19:00. The small hours
  // after midnight already count as morning.
  it.each([
    { name: "midnight", hora: 0, minuto: 0, texto: "Buenos días" },
    { name: "03:00", hora: 3, minuto: 0, texto: "Buenos días" },
    { name: "11:59", hora: 11, minuto: 59, texto: "Buenos días" },
    { name: "12:00", hora: 12, minuto: 0, texto: "Buenas tardes" },
    { name: "18:59", hora: 18, minuto: 59, texto: "Buenas tardes" },
    { name: "19:00", hora: 19, minuto: 0, texto: "Buenas noches" },
    { name: "23:59", hora: 23, minuto: 59, texto: "Buenas noches" },
  ])("$name", ({ hora, minuto, texto }) => {
    expect(saludo(new Date(2026, 2, 1, hora, minuto))).toBe(texto);
  });
});

describe("prioridad", () => {
  it.each([
    { name: "critica", clave: "critica", nombre: "Crítica", tono: color.mal },
    { name: "alta", clave: "alta", nombre: "Alta", tono: "#c2410c" },
    { name: "media", clave: "media", nombre: "Media", tono: color.aviso },
    { name: "baja", clave: "baja", nombre: "Baja", tono: color.apagado },
    { name: "an unknown key falls back to media", clave: "urgente", nombre: "Media", tono: color.aviso },
    { name: "a key in another case is unknown", clave: "Alta", nombre: "Media", tono: color.aviso },
    { name: "the empty text", clave: "", nombre: "Media", tono: color.aviso },
    { name: "nothing", clave: undefined, nombre: "Media", tono: color.aviso },
    { name: "null", clave: null, nombre: "Media", tono: color.aviso },
  ])("$name", ({ clave, nombre, tono }) => {
    // Only the name and the colour are compared; other fields of the result are ignored.
    expect(prioridad(clave)).toMatchObject({ nombre, color: tono });
  });

  it("lists the four priorities most urgent first", () => {
    // Joining key and plural into one text lets a single comparison fix the order, the wording and
    // the number of entries.
    expect(PRIORIDADES.map((p) => `${p.clave}:${p.plural}`)).toEqual([
      "critica:críticas",
      "alta:altas",
      "media:medias",
      "baja:bajas",
    ]);
  });
});

describe("nombreDeCanal", () => {
  // A plain lookup of "toString" on an object literal would find the inherited function, so only
  // own keys may count. An unknown key comes back unchanged, while a missing one gives an empty
  // text.
  it.each([
    { name: "whatsapp", clave: "whatsapp", texto: "WhatsApp" },
    { name: "twilio is WhatsApp", clave: "twilio", texto: "WhatsApp" },
    { name: "kapso is WhatsApp", clave: "kapso", texto: "WhatsApp" },
    { name: "manychat is Instagram", clave: "manychat", texto: "Instagram" },
    { name: "widget", clave: "widget", texto: "Chat del sitio" },
    { name: "email", clave: "email", texto: "Correo" },
    { name: "voice", clave: "voice", texto: "Teléfono" },
    { name: "an unknown key shows as itself", clave: "sms", texto: "sms" },
    { name: "an inherited object key is unknown", clave: "toString", texto: "toString" },
    { name: "the empty text", clave: "", texto: "" },
    { name: "nothing", clave: undefined, texto: "" },
  ])("$name", ({ clave, texto }) => {
    expect(nombreDeCanal(clave)).toBe(texto);
  });
});

describe("iniciales", () => {
  // At most two words count, so the third in "ana maría lópez" is dropped. A word needs a letter
  // somewhere: "3er" gives "3", but "+52" and "55" give nothing and the result is "?". The
  // decomposed "é" is two code points, and taking only the first would lose the accent.
  it.each([
    { name: "three words with accents", nombre: "ana maría lópez", texto: "AM" },
    { name: "an accented first letter", nombre: "élida ñúñez", texto: "ÉÑ" },
    { name: "a decomposed accent stays with its letter", nombre: "e\u0301lida", texto: "E\u0301" },
    { name: "one word", nombre: "José", texto: "J" },
    { name: "extra spaces and tabs", nombre: "  ana \t  lópez  ", texto: "AL" },
    { name: "only blanks", nombre: "   ", texto: "?" },
    { name: "a phone number", nombre: "+52 55", texto: "?" },
    { name: "a word led by a digit still counts", nombre: "3er piso", texto: "3P" },
    { name: "emoji-only words drop out", nombre: "😀 Luz", texto: "L" },
    { name: "another script", nombre: "Ωmega δelta", texto: "ΩΔ" },
    { name: "the empty text", nombre: "", texto: "?" },
    { name: "nothing", nombre: undefined, texto: "?" },
  ])("$name", ({ nombre, texto }) => {
    expect(iniciales(nombre)).toBe(texto);
  });
});

describe("tonoDe", () => {
  // In JavaScript a signed 32-bit hash can be negative and `%` keeps the sign: -5 % 6 is -5, an
  // index no list has. The last row covers that case.
  it.each([
    { name: "nothing", nombre: undefined, fondo: "#fdf0c8" },
    { name: "the empty name", nombre: "", fondo: "#fdf0c8" },
    { name: "abc", nombre: "abc", fondo: "#dcebd6" },
    { name: "Ana", nombre: "Ana", fondo: "#f6ddd3" },
    { name: "a hash with its top bit set is read unsigned", nombre: "Ana López", fondo: "#d8eef0" },
  ])("$name", ({ nombre, fondo }) => {
    // Fixed colours also pin the hash and the palette's order: changing either would give known
    // names another colour.
    expect(tonoDe(nombre).fondo).toBe(fondo);
  });
});
