// Colours the support and assistant screens give themselves, outside the palette.

/** The assistant's sparkle. */
export const sparkleGold = '#F2C14E';
/** WhatsApp's own green (0xFF25D366). */
export const whatsAppGreen = '#25D366';
