/**
 * Drops everything but digits: '+1 (202) 555' gives '1202555', undefined gives ''.
 */
export const digitsOf = (text = ''): string => text.replace(/\D/g, '');
