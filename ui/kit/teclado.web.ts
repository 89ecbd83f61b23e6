// The web scroll view dismisses on every scroll event, and a footer that grows while the user
// types scrolls the list: the box would lose its focus between two keys.
export const cierreDelTecladoAlDesplazar = "none" as const;
