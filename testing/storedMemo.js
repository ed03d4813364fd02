// A stored memo with every style field written out at its default, as the app writes one.
// Plain CommonJS, so the browser benchmarks load it under Node as it is.

/** `fields` go over the defaults; both times are `at`. */
function storedMemo(fields, at = 0) {
  return {
    font: 'system',
    size: 24,
    color: '#2B2B2B',
    bg: '#FFFFFF',
    bgImage: null,
    bgPreset: null,
    align: 'left',
    items: [],
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
}

module.exports = { storedMemo };
