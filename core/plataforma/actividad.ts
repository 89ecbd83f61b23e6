import { AppState } from "react-native";

/** Whether the app is in the foreground now ("active"); on the web, whether the page is shown. */
export const actividadActual = (): string => AppState.currentState ?? "active";
