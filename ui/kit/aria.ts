import type { AccessibilityProps } from "react-native";

/** A button that is the chosen one of its row (a filter pill): the selected state. */
export function ariaDeElegido(elegido: boolean): AccessibilityProps {
  return { "aria-selected": elegido };
}

/** A button that stands for the item now shown (a pager dot): the selected state. */
export function ariaDeActual(actual: boolean): AccessibilityProps {
  return { "aria-selected": actual };
}
