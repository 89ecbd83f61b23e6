/*
 * Table tests for where a tapped notice leads. Each case runs atenderAviso with operations that
 * record each switch in `llamadas` and each opening in `abiertos`, so the switches and the final
 * destination are compared in full. A second table puts pairs of notices through identidadDeAviso
 * and asks only whether the two identities are equal, not what they look like.
 */
import type { AvisoTocado } from "../core/avisos";
import { atenderAviso, identidadDeAviso, type Destino, type Vigente } from "./avisos";

/**
 * A notice that names nothing unless told otherwise, so a case lists only the fields that matter
 * to it. With all four null, atenderAviso switches nothing and opens /avisos.
 */
function aviso(campos: Partial<AvisoTocado> = {}): AvisoTocado {
  return { conversacionId: null, intervencionId: null, agenteId: null, organizacionId: null, ...campos };
}

/**
 * Where the app stands unless a case brings its own `vigente`: a notice that names org-1 or bot-1
 * needs no switch.
 */
const aqui: Vigente = { organizacionId: "org-1", agenteId: "bot-1" };

type Caso = {
  name: string;
  aviso: AvisoTocado;
  vigente?: Vigente;
  /**
   * Makes cambiarOrganizacion reject after the call is recorded, so the failed attempt still shows
   * in `llamadas`.
   */
  fallaOrganizacion?: boolean;
  fallaAgente?: boolean;
  llamadas: string[];
  destino: Destino;
};

/**
 * One notice causes at most one switch. For org-2 with bot-7 the list holds just
 * "cambiarOrganizacion org-2 bot-7", since the agent travels with the organization; when the
 * current organization is null the same notice gives "elegirAgente bot-7" instead.
 */
const casos: Caso[] = [
  {
    name: "same organization and agent, conversation and intervention",
    aviso: aviso({ organizacionId: "org-1", agenteId: "bot-1", conversacionId: "c-9", intervencionId: "i-3" }),
    llamadas: [],
    destino: { pathname: "/conversacion/[id]", params: { id: "c-9", intervencion: "i-3" } },
  },
  {
    name: "conversation without intervention",
    aviso: aviso({ conversacionId: "c-9" }),
    llamadas: [],
    destino: { pathname: "/conversacion/[id]", params: { id: "c-9" } },
  },
  {
    name: "no conversation opens the notices tab",
    aviso: aviso({ organizacionId: "org-1" }),
    llamadas: [],
    destino: { pathname: "/avisos" },
  },
  {
    name: "another agent is chosen first",
    aviso: aviso({ agenteId: "bot-2", conversacionId: "c-9" }),
    llamadas: ["elegirAgente bot-2"],
    destino: { pathname: "/conversacion/[id]", params: { id: "c-9" } },
  },
  {
    name: "a failed agent switch still opens the conversation",
    aviso: aviso({ agenteId: "bot-2", conversacionId: "c-9" }),
    fallaAgente: true,
    llamadas: ["elegirAgente bot-2"],
    destino: { pathname: "/conversacion/[id]", params: { id: "c-9" } },
  },
  {
    name: "another organization switches with the notice's agent, and no separate agent switch",
    aviso: aviso({ organizacionId: "org-2", agenteId: "bot-7", conversacionId: "c-9" }),
    llamadas: ["cambiarOrganizacion org-2 bot-7"],
    destino: { pathname: "/conversacion/[id]", params: { id: "c-9" } },
  },
  {
    name: "another organization without agent",
    aviso: aviso({ organizacionId: "org-2" }),
    llamadas: ["cambiarOrganizacion org-2 -"],
    destino: { pathname: "/avisos" },
  },
  {
    name: "a failed organization switch opens the organizations screen instead",
    aviso: aviso({ organizacionId: "org-2", agenteId: "bot-7", conversacionId: "c-9" }),
    fallaOrganizacion: true,
    llamadas: ["cambiarOrganizacion org-2 bot-7"],
    destino: { pathname: "/organizaciones" },
  },
  {
    name: "an unknown user (offline start) never switches organization, only the agent",
    aviso: aviso({ organizacionId: "org-2", agenteId: "bot-7", conversacionId: "c-9" }),
    vigente: { organizacionId: null, agenteId: null },
    llamadas: ["elegirAgente bot-7"],
    destino: { pathname: "/conversacion/[id]", params: { id: "c-9" } },
  },
];

describe("atenderAviso", () => {
  it.each(casos)("$name", async (caso) => {
    const llamadas: string[] = [];
    const abiertos: Destino[] = [];
    await atenderAviso(caso.aviso, caso.vigente ?? aqui, {
      cambiarOrganizacion: async (org, agente) => {
        // The dash stands for a missing agent: atenderAviso turns a null agent into undefined, so
        // org-2 without an agent is recorded as "cambiarOrganizacion org-2 -".
        llamadas.push(`cambiarOrganizacion ${org} ${agente ?? "-"}`);
        if (caso.fallaOrganizacion) throw new Error("La organización no cambió. Inténtalo de nuevo en un momento.");
      },
      elegirAgente: async (agente) => {
        llamadas.push(`elegirAgente ${agente}`);
        if (caso.fallaAgente) throw new Error("Sin conexión. Revisa tu internet e inténtalo de nuevo.");
      },
      abrir: (destino) => void abiertos.push(destino),
    });
    expect(llamadas).toEqual(caso.llamadas);
    // Comparing the whole list also shows that a failed organization switch opens /organizaciones
    // and then stops, without going on to the conversation.
    expect(abiertos).toEqual([caso.destino]);
  });
});

describe("identidadDeAviso", () => {
  // Some pairs share this object while others build a second one with equal fields, so the
  // identity has to come from the contents and not from the reference.
  const c9 = aviso({ conversacionId: "c-9" });
  it.each([
    {
      name: "two notices with their own identifiers differ, even about one conversation",
      a: [c9, "n1"],
      b: [c9, "n2"],
      igual: false,
    },
    { name: "the same identifier is the same notice", a: [c9, "n1"], b: [c9, "n1"], igual: true },
    {
      name: "without identifiers, what the notice names decides",
      a: [c9, undefined],
      b: [aviso({ conversacionId: "c-9" }), undefined],
      igual: true,
    },
    {
      name: "without identifiers, another conversation is another notice",
      a: [c9, undefined],
      b: [aviso({ conversacionId: "c-1" }), undefined],
      igual: false,
    },
    { name: "an empty identifier counts as none", a: [c9, ""], b: [c9, undefined], igual: true },
  ] as { name: string; a: [AvisoTocado, string | undefined]; b: [AvisoTocado, string | undefined]; igual: boolean }[])(
    "$name",
    ({ a, b, igual }) => {
      expect(identidadDeAviso(...a) === identidadDeAviso(...b)).toBe(igual);
    },
  );
});
