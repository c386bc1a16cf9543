/** How sheets and overlays come in: phones fade them in. */
export const MODAL_ANIMATION = 'fade' as const;
