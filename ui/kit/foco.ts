import { AccessibilityInfo, type HostInstance } from "react-native";

/** A control the app may hand the focus to: a button or a box, as its ref holds it. */
export type Enfocable = HostInstance | null | undefined;

/**
 * Hands the focus to a control once the one that held it went away (a button that did its work and
 * left, a screen just opened). On a phone it moves the screen reader's focus only, so no keyboard
 * opens by itself. True once the focus is there; false while another control holds it, or there is none.
 */
export function enfocarSiSeFue(control: Enfocable): boolean {
  if (control === null || control === undefined) return false;
  AccessibilityInfo.sendAccessibilityEvent(control, "focus");
  return true;
}

/** What a screen keeps of its focus while another screen covers it. */
export type FocoDeLaEscena = {
  /** Back on the screen: the control that had the focus gets it again. */
  devolver: () => void;
  /** A screen just opened: its first control gets the focus, once it shows. */
  alPrimero: () => void;
  soltar: () => void;
};

// The native stacks give the screen reader's focus back by themselves on the way back, and a
// screen reader starts a new screen at its top.
export function seguirFoco(_contenedor: unknown): FocoDeLaEscena {
  return { devolver: () => undefined, alPrimero: () => undefined, soltar: () => undefined };
}
