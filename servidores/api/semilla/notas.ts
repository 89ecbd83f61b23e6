// The demo's internal notes. Times are minutes before the seeding.
export interface NotaSembrada {
  id: string;
  conversacion: string;
  /**
   * An id from `PERSONAS`. The seeding stores the name found for it beside the id, and an id that
   * isn't in that list would leave the name null.
   */
  autor: string;
  /**
   * Subtracted from the seeding instant, so a larger number is an older note: n-lia-01a at 150
   * comes before its answer n-lia-01b at 6.
   */
  haceMin: number;
  texto: string;
  /**
   * Person ids whose position is stored as `orden`: n-lia-01b gives u-ana 0 and p-paola 1.
   */
  menciones: string[];
}

/**
 * The seeding doesn't read the "@" names out of `texto`; it stores the text as it stands and takes
 * the mentions from `menciones`. Whoever edits a note has to keep the two in step by hand, and
 * leave the list empty when nobody is named, as in n-lia-04b.
 */
export const NOTAS: NotaSembrada[] = [
  {
    id: "n-lia-01a",
    conversacion: "cv-lia-01",
    autor: "p-marisol",
    haceMin: 150,
    texto: "Ojo: es la segunda vez que pide reembolso. @Héctor Salinas ¿revisas si procede con la política de adaptación?",
    menciones: ["p-hector"],
  },
  {
    id: "n-lia-01b",
    conversacion: "cv-lia-01",
    autor: "p-hector",
    haceMin: 6,
    texto: "Sí procede: compró con la promesa de adaptación de 30 días. @Ana Lucía Torres @Paola Cifuentes ¿quién le llama?",
    menciones: ["u-ana", "p-paola"],
  },
  {
    id: "n-lia-02",
    conversacion: "cv-lia-02",
    autor: "u-ana",
    haceMin: 20,
    texto: "@Diego Ramírez Ochoa te lo asigné porque tú le vendiste el armazón.",
    menciones: ["u-diego"],
  },
  {
    id: "n-lia-04a",
    conversacion: "cv-lia-04",
    autor: "p-marisol",
    haceMin: 70,
    texto: "@Ana Lucía Torres este cliente ya se quejó la semana pasada, ¿le damos un horario especial?",
    menciones: ["u-ana"],
  },
  {
    id: "n-lia-04b",
    conversacion: "cv-lia-04",
    autor: "p-hector",
    haceMin: 65,
    texto: "Revisé su expediente: la graduación es de marzo, no necesita examen completo.",
    menciones: [],
  },
  {
    id: "n-nico-01",
    conversacion: "cv-nico-01",
    autor: "p-paola",
    haceMin: 50,
    texto: "La factura anterior salió con el RFC de otro cliente. @Ana Lucía Torres ¿la corriges tú con facturación?",
    menciones: ["u-ana"],
  },
  {
    id: "n-aura-03",
    conversacion: "cv-aura-03",
    autor: "p-ines",
    haceMin: 85,
    texto: "Ya le confirmé por teléfono el folio del evento.",
    menciones: [],
  },
  {
    id: "n-bruno-02",
    conversacion: "cv-bruno-02",
    autor: "p-renata",
    haceMin: 62,
    texto: "@Ana Lucía Torres esta huésped quiere upgrade por su aniversario, ¿lo autorizas?",
    menciones: ["u-ana"],
  },
];
