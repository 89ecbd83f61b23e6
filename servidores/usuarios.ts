// The people of the demo, shared by the accounts service (who may sign in) and the API
// server (what each one sees). Passwords are development values: the accounts service
// stores only their hashes, and TARVO_CLAVE_DEMO replaces the common one.
export interface UsuarioSembrado {
  id: string;
  nombre: string;
  correo: string;
  clave: string;
}

const CLAVE_DEMO_POR_DEFECTO = "tarvo-demo-2026";

/** The common demo password; an empty TARVO_CLAVE_DEMO counts as unset, as nobody could type it. The demo prints this one. */
export function claveDeLaDemo(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const dada = env.TARVO_CLAVE_DEMO;
  return dada === undefined || dada === "" ? CLAVE_DEMO_POR_DEFECTO : dada;
}

const claveDemo = claveDeLaDemo();

export const USUARIOS: readonly UsuarioSembrado[] = [
  // Belongs to both organizations: the main demo user.
  { id: "u-ana", nombre: "Ana Lucía Torres", correo: "ana@tarvo.mx", clave: claveDemo },
  // Belongs to one organization, with fewer rights.
  { id: "u-diego", nombre: "Diego Ramírez Ochoa", correo: "diego@tarvo.mx", clave: claveDemo },
  // Belongs to no organization: lands on the organization chooser.
  { id: "u-sofia", nombre: "Sofía Méndez", correo: "sofia@tarvo.mx", clave: claveDemo },
];
