// Spanish texts for schema failures: the first problem found, naming the field the way the app sends it.
interface ProblemaDeEsquema {
  /**
   * Path to the failing value with slashes, such as "/cc/0"; empty when the failure is in the
   * whole part.
   */
  instancePath?: string;
  keyword?: string;
  /**
   * What it holds depends on keyword: missingProperty for required, limit for the lengths and
   * ranges, allowedValues for enum.
   */
  params?: Record<string, unknown>;
}

/**
 * Used as the subject only when no field can be named; the keys are the parts of a request as the
 * validator calls them.
 */
const LUGARES: Record<string, string> = {
  body: "el cuerpo",
  querystring: "la consulta",
  params: "la dirección",
  headers: "los encabezados",
};

/**
 * Turns "/cc/0" into "cc.0"; the filter drops the empty piece before the first slash. A missing
 * field is reported on the object that lacks it, so its name is added at the end: an empty path
 * with missingProperty "texto" gives "texto". Null means that the failure has no field of its own.
 */
function campo(problema: ProblemaDeEsquema): string | null {
  const ruta = (problema.instancePath ?? "").split("/").filter(Boolean);
  const faltante = problema.params?.missingProperty;
  if (problema.keyword === "required" && typeof faltante === "string") ruta.push(faltante);
  return ruta.length > 0 ? ruta.join(".") : null;
}

const TIPOS: Record<string, string> = {
  string: "un texto",
  number: "un número",
  integer: "un número entero",
  boolean: "verdadero o falso",
  array: "una lista",
  object: "un objeto",
  null: "nulo",
};

/**
 * Takes one type or a list: ["string", "null"] reads "un texto o nulo". A type without a
 * translation is shown as it came.
 */
function tipoLegible(tipo: unknown): string {
  const tipos = Array.isArray(tipo) ? tipo : [tipo];
  return tipos.map((t) => TIPOS[String(t)] ?? String(t)).join(" o ");
}

/**
 * Gives only the predicate, without subject or full stop, so each text must read well after the
 * subject that describirValidacion puts before it.
 */
function requisito(problema: ProblemaDeEsquema): string {
  const p = problema.params ?? {};
  switch (problema.keyword) {
    case "required":
      return "es obligatorio";
    case "type":
      return `debe ser ${tipoLegible(p.type)}`;
    case "minLength":
      return p.limit === 1 ? "no puede estar vacío" : `debe tener al menos ${String(p.limit)} caracteres`;
    case "maxLength":
      return `admite como máximo ${String(p.limit)} caracteres`;
    case "minItems":
      return `debe tener al menos ${String(p.limit)} elementos`;
    case "maxItems":
      return `admite como máximo ${String(p.limit)} elementos`;
    case "minimum":
      return `debe ser al menos ${String(p.limit)}`;
    case "maximum":
      return `debe ser como máximo ${String(p.limit)}`;
    case "enum":
      return `debe ser uno de: ${(Array.isArray(p.allowedValues) ? p.allowedValues : []).map(String).join(", ")}`;
    case "format":
      return p.format === "email" ? "no es una dirección de correo válida" : "no tiene el formato esperado";
    case "pattern":
      return "no tiene el formato esperado";
    case "additionalProperties":
      // The path points at the object that holds the extra field, so the field has to be named
      // here.
      return `no admite el campo «${String(p.additionalProperty)}»`;
    default:
      return "no es válido";
  }
}

/**
 * Only the first problem is told. A failure with keyword "required", an empty path and
 * missingProperty "texto" becomes "El campo «texto» es obligatorio." An empty list is read as a
 * problem without details, so a sentence still comes out.
 */
export function describirValidacion(problemas: readonly unknown[], contexto: string | undefined): string {
  const problema = (problemas[0] ?? {}) as ProblemaDeEsquema;
  const nombre = campo(problema);
  const sujeto = nombre !== null ? `El campo «${nombre}»` : `${capital(LUGARES[contexto ?? ""] ?? "la solicitud")}`;
  return `${sujeto} ${requisito(problema)}.`;
}

function capital(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}
