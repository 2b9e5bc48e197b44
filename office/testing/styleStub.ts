/**
 * Exports an empty object, on which a style name reads as undefined.
 */
export default {};
