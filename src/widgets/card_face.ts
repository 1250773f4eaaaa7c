import './card_face.css'

/**
 * The class names of the face every list card shares: its surface, outline, corners and padding. A card
 * puts its own class after them for what it does differently.
 */
export const cardFace = 'card-face'

/** The face of a card that opens or acts on a tap anywhere on it. */
export const tappableCardFace = 'card-face card-face--tappable'

/** The face of a tappable card that is shaded while pressed. */
export const pressShadedCardFace = 'card-face card-face--tappable card-face--press-shade'
